/*
 * Actions of the form-state facility. Each names its form in `meta.form`; the slice keeps one
 * entry per form name.
 */
export const FORM_INITIALIZE = 'form/INITIALIZE';
/**
 * The `form/` prefix is part of the contract: the reducer ignores an action whose type does not
 * start with it.
 */
export const FORM_CHANGE = 'form/CHANGE';
export const FORM_BLUR = 'form/BLUR';
export const FORM_TOUCH = 'form/TOUCH';
export const FORM_SET_ERRORS = 'form/SET_ERRORS';
export const FORM_START_SUBMIT = 'form/START_SUBMIT';
export const FORM_STOP_SUBMIT = 'form/STOP_SUBMIT';
export const FORM_DESTROY = 'form/DESTROY';

/**
 * Values are `unknown` because fields hold text, numbers or whatever a control hands over; readers
 * narrow them.
 */
export type FormValues = Record<string, unknown>;
export type FormErrors = Record<string, string | undefined>;

/**
 * `type` tells the members apart, so a `case` in the reducer narrows `meta` and `payload` to the
 * matching shape.
 */
export type FormAction =
  | { type: typeof FORM_INITIALIZE; meta: { form: string }; payload: FormValues }
  | { type: typeof FORM_CHANGE; meta: { form: string; field: string }; payload: unknown }
  | { type: typeof FORM_BLUR; meta: { form: string; field: string } }
  | { type: typeof FORM_TOUCH; meta: { form: string; fields: string[] } }
  | { type: typeof FORM_SET_ERRORS; meta: { form: string }; payload: FormErrors }
  | { type: typeof FORM_START_SUBMIT; meta: { form: string } }
  | { type: typeof FORM_STOP_SUBMIT; meta: { form: string } }
  | { type: typeof FORM_DESTROY; meta: { form: string } };

/**
 * Replaces the whole entry, so touched marks, messages and a running submit are reset along with
 * the values.
 */
export function initialize(form: string, values: FormValues = {}): FormAction {
  return { type: FORM_INITIALIZE, meta: { form }, payload: values };
}

/** Sets one field of a named form, from the form itself or from outside it. */
export function change(form: string, field: string, value: unknown): FormAction {
  return { type: FORM_CHANGE, meta: { form, field }, payload: value };
}

/**
 * Has no effect on a form without an entry, unlike `touch`, which creates one.
 */
export function blur(form: string, field: string): FormAction {
  return { type: FORM_BLUR, meta: { form, field } };
}

export function touch(form: string, fields: string[]): FormAction {
  return { type: FORM_TOUCH, meta: { form, fields } };
}

/**
 * The given messages replace the earlier set; they are not merged, so a field left out loses its
 * message.
 */
export function setErrors(form: string, errors: FormErrors): FormAction {
  return { type: FORM_SET_ERRORS, meta: { form }, payload: errors };
}

/**
 * Needs an existing entry; it does not create one.
 */
export function startSubmit(form: string): FormAction {
  return { type: FORM_START_SUBMIT, meta: { form } };
}

export function stopSubmit(form: string): FormAction {
  return { type: FORM_STOP_SUBMIT, meta: { form } };
}

/**
 * Removes the entry, so a later `change` to the same name starts again from an empty form.
 */
export function destroy(form: string): FormAction {
  return { type: FORM_DESTROY, meta: { form } };
}
