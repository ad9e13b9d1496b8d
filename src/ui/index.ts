/*
 * The common components module: screens take the kit from here. The kit knows no feature: a picker
 * that reads a feature's records lives in that feature (`CarOptions` in cars, `PaymentOptions` in
 * wallet) and is taken from the feature's index.
 */
export { Card, type CardProps } from './Card';
export { Checkbox } from './Checkbox';
export { EmptyRecord, EMPTY_RECORD_TEXT, type EmptyRecordProps } from './EmptyRecord';
export { FieldError } from './FieldError';
export { FormInput } from './FormInput';
export { Modal, ModalHost, type ModalLayer, type ModalSettings } from './Modal';
export { ParallaxScrollView, type ParallaxScrollViewProps } from './ParallaxScrollView';
export { Select, type SelectOption, type SelectProps } from './Select';
export { SeparatorList, type SeparatorListProps } from './SeparatorList';
export { StatusBar, type StatusBarProps } from './StatusBar';
export { TextInput, type InputIcon, type TextInputProps } from './TextInput';
export { Toast, type ToastHandle } from './Toast';
export type { FieldInput, FieldMeta } from './binding';

export { DateTimePicker as DatePicker, type DateTimePickerProps as DatePickerProps } from '#/platform/DateTimePicker';

export {
  buttonDefault,
  disabledButton,
  disabledButtonText,
  fonts,
  globalStyles,
  normalize,
  text,
  textBold,
  textExtraBold,
  textLight,
  textSemiBold,
} from './theme';

export * from './forms';
