export { blur, change, destroy, initialize, setErrors, startSubmit, stopSubmit, touch } from './actions';
export type { FormErrors, FormValues } from './actions';
export { formReducer, type FormEntry, type FormState } from './reducer';
export { useForm, validate, type FieldBinding, type FormApi, type FormRules, type UseFormOptions } from './useForm';
