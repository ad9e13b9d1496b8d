import NativePicker from '@react-native-community/datetimepicker';

import type { DateTimePickerProps } from './DateTimePicker';

export function DateTimePicker({ value, mode = 'date', minimumDate, maximumDate, onChange, onError, testID }: DateTimePickerProps) {
  return (
    <NativePicker
      value={value}
      mode={mode}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      testID={testID}
      onError={onError}
      onChange={(event, date) => onChange(event.type === 'set' ? date : undefined)}
    />
  );
}

export const INLINE_PICKER = false;
