/*
 * The store-kept form: the `form` slice keeps one entry per form name (engine.ts), changed by the
 * actions below, each naming its form in `meta.form`. `change` also sets a field from outside
 * the form, from a success handler for instance.
 */
import type { UnknownAction } from 'redux';

import {
  setErrors as withErrors,
  setSubmitting,
  setValue,
  startForm,
  touch as withTouched,
  emptyForm,
  type FormEntry,
  type FormErrors,
  type FormValues,
} from './engine';

export const FORM_INITIALIZE = 'form/INITIALIZE';
export const FORM_CHANGE = 'form/CHANGE';
export const FORM_BLUR = 'form/BLUR';
export const FORM_TOUCH = 'form/TOUCH';
export const FORM_SET_ERRORS = 'form/SET_ERRORS';
export const FORM_START_SUBMIT = 'form/START_SUBMIT';
export const FORM_STOP_SUBMIT = 'form/STOP_SUBMIT';
export const FORM_DESTROY = 'form/DESTROY';

export type FormAction =
  | { type: typeof FORM_INITIALIZE; meta: { form: string }; payload: FormValues }
  | { type: typeof FORM_CHANGE; meta: { form: string; field: string }; payload: unknown }
  | { type: typeof FORM_BLUR; meta: { form: string; field: string } }
  | { type: typeof FORM_TOUCH; meta: { form: string; fields: string[] } }
  | { type: typeof FORM_SET_ERRORS; meta: { form: string }; payload: FormErrors }
  | { type: typeof FORM_START_SUBMIT; meta: { form: string } }
  | { type: typeof FORM_STOP_SUBMIT; meta: { form: string } }
  | { type: typeof FORM_DESTROY; meta: { form: string } };

export function initialize(form: string, values: FormValues = {}): FormAction {
  return { type: FORM_INITIALIZE, meta: { form }, payload: values };
}

/** Sets one field of a named form, from the form itself or from outside it. */
export function change(form: string, field: string, value: unknown): FormAction {
  return { type: FORM_CHANGE, meta: { form, field }, payload: value };
}

export function blur(form: string, field: string): FormAction {
  return { type: FORM_BLUR, meta: { form, field } };
}

export function touch(form: string, fields: string[]): FormAction {
  return { type: FORM_TOUCH, meta: { form, fields } };
}

export function setErrors(form: string, errors: FormErrors): FormAction {
  return { type: FORM_SET_ERRORS, meta: { form }, payload: errors };
}

export function startSubmit(form: string): FormAction {
  return { type: FORM_START_SUBMIT, meta: { form } };
}

export function stopSubmit(form: string): FormAction {
  return { type: FORM_STOP_SUBMIT, meta: { form } };
}

export function destroy(form: string): FormAction {
  return { type: FORM_DESTROY, meta: { form } };
}

export type FormState = Record<string, FormEntry>;

export const initialFormState: FormState = {};

function isFormAction(action: UnknownAction): action is UnknownAction & FormAction {
  const meta = action.meta as { form?: unknown } | undefined;
  return typeof action.type === 'string' && action.type.startsWith('form/') && typeof meta?.form === 'string';
}

/** The entry after the action; undefined removes it. Blur and the submit flags need the form shown. */
function nextEntry(entry: FormEntry | undefined, action: FormAction): FormEntry | undefined {
  switch (action.type) {
    case FORM_INITIALIZE:
      return startForm(action.payload);
    case FORM_CHANGE:
      return setValue(entry ?? emptyForm, action.meta.field, action.payload);
    case FORM_BLUR:
      return entry && withTouched(entry, [action.meta.field]);
    case FORM_TOUCH:
      return withTouched(entry ?? emptyForm, action.meta.fields);
    case FORM_SET_ERRORS:
      return withErrors(entry ?? emptyForm, action.payload);
    case FORM_START_SUBMIT:
      return entry && setSubmitting(entry, true);
    case FORM_STOP_SUBMIT:
      // The form may have gone with its screen while the request ran.
      return entry && setSubmitting(entry, false);
    case FORM_DESTROY:
      return undefined;
    default:
      return entry;
  }
}

export function formReducer(state: FormState = initialFormState, action: UnknownAction): FormState {
  if (!isFormAction(action)) return state;
  const name = action.meta.form;
  const entry = state[name];
  const next = nextEntry(entry, action);
  if (next === entry) return state;
  if (next === undefined) {
    const rest = { ...state };
    delete rest[name];
    return rest;
  }
  return { ...state, [name]: next };
}

// This module's slices in the store's state.
declare module '#/api/storeTypes' {
  interface RootState {
    form: ReturnType<typeof formReducer>;
  }
}
