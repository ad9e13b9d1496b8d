export { TypedForm, useTypedForm, type TypedFormProps } from './TypedForm';
export { formStyle } from './formStyle';
export { defaultStylesheet, type FormStylesheet } from './stylesheet';
export { t, type Choice, type FieldConfig, type FieldOptions, type FieldType, type FormOptions, type FormType, type FormValue, type TemplateProps, type TypedFormHandle, type ValidationResult } from './types';
export { checkField, validateForm, REQUIRED_MESSAGE, INVALID_MESSAGE } from './validate';
export { DateField, ChoiceField } from './fields';
