/*
 * The store-kept form's screen side: bindings for the kit's `input`/`meta` controls and a submit
 * that checks every rule (engine.ts) and stays "submitting" while the handler's promise runs.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAppDispatch, useAppSelector } from '#/api/hooks';

import { hasErrors, startForm, submitCheck, validate, type FormEntry, type FormErrors, type FormRules, type FormValues } from './engine';
import { blur, change, destroy, initialize, setErrors, startSubmit, stopSubmit, touch } from './formSlice';

export interface FieldBinding {
  input: {
    name: string;
    value: unknown;
    onChange: (value: unknown) => void;
    onBlur: () => void;
  };
  meta: { touched: boolean; error: string | undefined; submitting: boolean };
}

export interface UseFormOptions {
  initialValues?: FormValues;
  /** Keep the values in the store when the screen goes (default: they go with it). */
  keepOnUnmount?: boolean;
}

export interface FormApi {
  values: FormValues;
  errors: FormErrors;
  valid: boolean;
  submitting: boolean;
  field(name: string): FieldBinding;
  change(name: string, value: unknown): void;
  /** A press handler: checks every field, marks all touched, calls `handler` only when all pass. */
  handleSubmit<R>(handler: (values: FormValues) => R): () => Promise<R | undefined>;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Controls call back with the new value; a web event brings its text inside. */
function valueOf(arg: unknown): unknown {
  const event = arg as { nativeEvent?: { text?: unknown }; target?: { value?: unknown } } | null;
  if (event && typeof event === 'object' && 'nativeEvent' in event) {
    if (event.nativeEvent && 'text' in event.nativeEvent) return event.nativeEvent.text;
    if (event.target && 'value' in event.target) return event.target.value;
  }
  return arg;
}

export function useForm(name: string, rules: FormRules = {}, options: UseFormOptions = {}): FormApi {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.form[name]);
  // The initial values are those of the first drawing, as the form is created only once.
  const [initialValues] = useState<FormValues>(() => options.initialValues ?? {});
  const keep = options.keepOnUnmount === true;

  useEffect(() => {
    // A kept form comes back with its values; any other starts afresh.
    const existing = dispatch((_d, getState) => getState().form[name]);
    if (!keep || !existing) dispatch(initialize(name, initialValues));
    return () => {
      if (!keep) dispatch(destroy(name));
    };
  }, [dispatch, name, keep, initialValues]);

  // Before the first effect runs the form is not in the store yet: show the initial values.
  const entry: FormEntry = useMemo(() => stored ?? startForm(initialValues), [stored, initialValues]);
  const errors = useMemo(() => validate(entry.values, rules), [entry.values, rules]);

  // Keep the slice's rule messages in step with the values, whoever changed them.
  useEffect(() => {
    if (stored) dispatch(setErrors(name, errors));
  }, [dispatch, name, errors, stored]);

  const setField = useCallback((field: string, value: unknown) => dispatch(change(name, field, value)), [dispatch, name]);

  const field = useCallback(
    (fieldName: string): FieldBinding => ({
      input: {
        name: fieldName,
        value: entry.values[fieldName],
        onChange: (arg: unknown) => setField(fieldName, valueOf(arg)),
        onBlur: () => dispatch(blur(name, fieldName)),
      },
      meta: {
        touched: entry.touched[fieldName] === true,
        error: errors[fieldName],
        submitting: entry.submitting,
      },
    }),
    [dispatch, name, entry, errors, setField],
  );

  const handleSubmit = useCallback(
    <R>(handler: (values: FormValues) => R) =>
      async (): Promise<R | undefined> => {
        const current = dispatch((_d, getState) => getState().form[name]) ?? entry;
        const check = submitCheck(current, rules);
        if (!check) return undefined;
        dispatch(touch(name, check.fields));
        dispatch(setErrors(name, check.errors));
        if (!check.ok) return undefined;
        const result = handler(current.values);
        if (!isPromiseLike(result)) return result;
        dispatch(startSubmit(name));
        try {
          return await result;
        } finally {
          dispatch(stopSubmit(name));
        }
      },
    [dispatch, name, entry, rules],
  );

  return {
    values: entry.values,
    errors,
    valid: !hasErrors(errors),
    submitting: entry.submitting,
    field,
    change: setField,
    handleSubmit,
  };
}
