import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PickerMode = 'date' | 'time' | 'datetime';

export interface DateTimePickerProps {
  value: Date;
  mode?: PickerMode;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The picked date, or nothing when the picker was dismissed. */
  onChange: (date: Date | undefined) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export declare const DateTimePicker: ComponentType<DateTimePickerProps>;
