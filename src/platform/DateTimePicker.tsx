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
  /** The Android dialog could not be opened. */
  onError?: (reason: Error) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Where the picker is drawn in place: lay it invisibly over the field's own written value, which
   * shows instead of the browser's locale format; a press opens the picker.
   */
  overlay?: boolean;
}

export declare const DateTimePicker: ComponentType<DateTimePickerProps>;

/** True where the picker is an input drawn in place (the web); else a dialog opened on demand. */
export declare const INLINE_PICKER: boolean;
