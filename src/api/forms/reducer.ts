/*
 * Keeps the forms of the store in one record keyed by form name. An action first passes a guard,
 * then one case builds the next state by copying just the path it changes. Change, touch and
 * set-errors start a missing form from the blank entry, while blur and both submit steps leave a
 * missing form alone. Initialize replaces the whole entry, so earlier flags and messages go with
 * it. Where a case finds nothing to change it can hand back the same state object, which spares
 * subscribers a redraw.
 */
import type { UnknownAction } from 'redux';

import {
  FORM_BLUR,
  FORM_CHANGE,
  FORM_DESTROY,
  FORM_INITIALIZE,
  FORM_SET_ERRORS,
  FORM_START_SUBMIT,
  FORM_STOP_SUBMIT,
  FORM_TOUCH,
  type FormAction,
  type FormErrors,
  type FormValues,
} from './actions';

export interface FormEntry {
  values: FormValues;
  touched: Record<string, boolean>;
  /** Rule messages by field; a field that passes has none. */
  errors: FormErrors;
  submitting: boolean;
}

export type FormState = Record<string, FormEntry>;

export const initialFormState: FormState = {};

/**
 * Shared by new entries, so it must not be written to: initialize spreads it and thereby hands its
 * `touched` and `errors` objects to each form it sets up.
 */
export const emptyForm: FormEntry = { values: {}, touched: {}, errors: {}, submitting: false };

function isFormAction(action: UnknownAction): action is UnknownAction & FormAction {
  const meta = action.meta as { form?: unknown } | undefined;
  return typeof action.type === 'string' && action.type.startsWith('form/') && typeof meta?.form === 'string';
}

/**
 * Looks at the keys of both sides, so a message that went away counts as a change: { a: 'x' }
 * against {} differs.
 */
function sameErrors(a: FormErrors, b: FormErrors): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

export function formReducer(state: FormState = initialFormState, action: UnknownAction): FormState {
  if (!isFormAction(action)) return state;
  const name = action.meta.form;
  const entry = state[name];
  switch (action.type) {
    case FORM_INITIALIZE:
      return { ...state, [name]: { ...emptyForm, values: { ...action.payload } } };
    case FORM_CHANGE: {
      const base = entry ?? emptyForm;
      // The `entry` check lets a first change create the form even when its payload is undefined.
      // Object.is also takes NaN as equal to NaN.
      if (entry && Object.is(entry.values[action.meta.field], action.payload)) return state;
      return { ...state, [name]: { ...base, values: { ...base.values, [action.meta.field]: action.payload } } };
    }
    case FORM_BLUR:
      if (!entry || entry.touched[action.meta.field]) return state;
      return { ...state, [name]: { ...entry, touched: { ...entry.touched, [action.meta.field]: true } } };
    case FORM_TOUCH: {
      const base = entry ?? emptyForm;
      const touched = { ...base.touched };
      for (const field of action.meta.fields) touched[field] = true;
      return { ...state, [name]: { ...base, touched } };
    }
    case FORM_SET_ERRORS: {
      const base = entry ?? emptyForm;
      if (entry && sameErrors(entry.errors, action.payload)) return state;
      return { ...state, [name]: { ...base, errors: { ...action.payload } } };
    }
    case FORM_START_SUBMIT:
      if (!entry || entry.submitting) return state;
      return { ...state, [name]: { ...entry, submitting: true } };
    case FORM_STOP_SUBMIT:
      // The form may have gone with its screen while the request ran.
      if (!entry || !entry.submitting) return state;
      return { ...state, [name]: { ...entry, submitting: false } };
    case FORM_DESTROY: {
      if (!entry) return state;
      const rest = { ...state };
      delete rest[name];
      return rest;
    }
    default:
      return state;
  }
}

// This module's slices in the store's state.
declare module '#/api/storeTypes' {
  interface RootState {
    form: ReturnType<typeof formReducer>;
  }
}
