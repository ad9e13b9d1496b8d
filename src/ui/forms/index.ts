export { TypedForm, useTypedForm, type TypedFormProps } from './TypedForm';
export { formStyle } from './formStyle';
export { defaultStylesheet, type FormStylesheet } from './stylesheet';
export { t, type Choice, type FieldConfig, type FieldOptions, type FieldType, type FormOptions, type FormType, type FormValue, type TemplateProps, type TypedFormHandle, type ValidationResult } from './types';
export { checkField, validateForm, INVALID_MESSAGE } from './validate';
export { REQUIRED_MESSAGE } from './rules';
export { DateField, ChoiceField } from './fields';
export {
  agree,
  Aggreement,
  email,
  Email,
  emailRegex,
  maxLength,
  maxLength15,
  MIN_TOPUP,
  MinDate,
  minLength,
  minLength2,
  MinTopUp,
  minValue,
  minValue13,
  number,
  Password,
  PasswordEquality,
  required,
  type BaseType,
  type FieldRule,
  type TypedRule,
} from './rules';
