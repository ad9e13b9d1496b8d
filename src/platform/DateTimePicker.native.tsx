import NativePicker from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { DateTimePickerProps } from './DateTimePicker';

/*
 * iOS draws the picker in the app's own panel: the spinning wheels fit its 216 points (the compact
 * default is a button that opens yet another popover, the inline calendar is taller than the
 * panel). Android opens its system dialog.
 */
export const PICKER_DISPLAY = Platform.OS === 'ios' ? 'spinner' : 'default';

export function DateTimePicker({ value, mode = 'date', minimumDate, maximumDate, onChange, onError, testID }: DateTimePickerProps) {
  return (
    <NativePicker
      value={value}
      mode={mode}
      display={PICKER_DISPLAY}
      // The panel is white whatever the phone's own appearance.
      themeVariant="light"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      testID={testID}
      onError={onError}
      onValueChange={(_event, date) => onChange(date)}
      onDismiss={() => onChange(undefined)}
    />
  );
}

export const INLINE_PICKER = false;
