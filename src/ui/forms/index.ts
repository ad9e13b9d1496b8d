// The store-kept form: its state in the store's `form` slice, bound to the kit's TextInput/Select.
export { blur, change, destroy, initialize, setErrors, startSubmit, stopSubmit, touch, formReducer, type FormState } from './formSlice';
export { useForm, type FieldBinding, type FormApi, type UseFormOptions } from './useForm';
// The engine both kinds of form run on.
export { validate, type FormEntry, type FormErrors, type FormRules, type FormValues } from './engine';
// The typed form: built from a record type, its state local to the screen.
export { TypedForm, useTypedForm, type TypedFormProps } from './TypedForm';
export { formStyle } from './formStyle';
export { defaultStylesheet, type FormStylesheet } from './stylesheet';
export { t, type Choice, type FieldConfig, type FieldOptions, type FieldType, type FormOptions, type FormType, type FormValue, type TemplateProps, type TypedFormHandle, type ValidationResult } from './types';
export { validateForm, invalidMessage } from './validate';
export { DateField, ChoiceField } from './fields';
export * from './rules';
