/*
 * The common components module: screens take the kit from here. The pickers of later features
 * (PaymentOptions, CarOptions, ExtraServicesOptions, ImagePicker) are added beside these.
 */
export { Alert } from '#/app/notices/Alert';
export { Loading } from '#/app/notices/Loading';

export { Card, type CardProps } from './Card';
export { Checkbox } from './Checkbox';
export { EmptyRecord, EMPTY_RECORD_TEXT, type EmptyRecordProps } from './EmptyRecord';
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
} from './styles';

export * from './forms';
export { PaymentOptions, type PaymentOptionsProps } from './pickers/PaymentOptions';
export { CarOptions, type CarOptionsProps } from './pickers/CarOptions';
export { ExtraServicesOptions, type ExtraServicesOptionsProps } from '#/services/components/ExtraServicesOptions';
export { ImagePicker, type ImagePickerProps } from '#/services/components/ImagePicker';
