/*
 * The state of one form, whichever kind: the fields' values, which fields are touched (their
 * messages show), the rule messages and whether a submit is running. Pure functions: the store's
 * `form` slice keeps one entry per form name with them, a typed form keeps its entry in its screen.
 * Each gives back the same entry when nothing changes, so a slice or a screen can tell.
 */
import type { FieldRule } from './rules';

export type FormValues = Record<string, unknown>;
/** Rule messages by field; a field that passes has none (the empty text is a message). */
export type FormErrors = Record<string, string | undefined>;
export type FormRules = Record<string, readonly FieldRule[]>;

export interface FormEntry {
  values: FormValues;
  touched: Record<string, boolean>;
  errors: FormErrors;
  submitting: boolean;
}

export const emptyForm: FormEntry = { values: {}, touched: {}, errors: {}, submitting: false };

export function startForm(values: FormValues = {}): FormEntry {
  return { ...emptyForm, values: { ...values } };
}

/** The first failing message of each field's rules. */
export function validate(values: FormValues, rules: FormRules): FormErrors {
  const errors: FormErrors = {};
  for (const [name, list] of Object.entries(rules)) {
    for (const rule of list) {
      const message = rule(values[name]);
      if (message !== undefined) {
        errors[name] = message;
        break;
      }
    }
  }
  return errors;
}

export function hasErrors(errors: FormErrors): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

export function setValue(entry: FormEntry, field: string, value: unknown): FormEntry {
  if (Object.is(entry.values[field], value)) return entry;
  return { ...entry, values: { ...entry.values, [field]: value } };
}

export function touch(entry: FormEntry, fields: readonly string[]): FormEntry {
  if (fields.every((field) => entry.touched[field])) return entry;
  const touched = { ...entry.touched };
  for (const field of fields) touched[field] = true;
  return { ...entry, touched };
}

function sameErrors(a: FormErrors, b: FormErrors): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

export function setErrors(entry: FormEntry, errors: FormErrors): FormEntry {
  return sameErrors(entry.errors, errors) ? entry : { ...entry, errors: { ...errors } };
}

/** Checks one field again; the others keep their messages. */
export function recheck(entry: FormEntry, field: string, rules: FormRules): FormEntry {
  const errors = { ...entry.errors };
  const message = validate(entry.values, { [field]: rules[field] ?? [] })[field];
  if (message === undefined) delete errors[field];
  else errors[field] = message;
  return setErrors(entry, errors);
}

export function setSubmitting(entry: FormEntry, submitting: boolean): FormEntry {
  return entry.submitting === submitting ? entry : { ...entry, submitting };
}

/** The message a field shows: its rule's, once the field is touched. */
export function shownError(entry: FormEntry, field: string): string | undefined {
  return entry.touched[field] ? entry.errors[field] : undefined;
}

export interface SubmitCheck {
  /** Every field the form knows: all are touched, so their messages show. */
  fields: string[];
  errors: FormErrors;
  /** Whether the form may be sent. */
  ok: boolean;
}

/** Submit gating: checks every field; nothing at all while a submit runs. */
export function submitCheck(entry: FormEntry, rules: FormRules): SubmitCheck | null {
  if (entry.submitting) return null;
  const errors = validate(entry.values, rules);
  const fields = [...new Set([...Object.keys(rules), ...Object.keys(entry.values)])];
  return { fields, errors, ok: !hasErrors(errors) };
}

/** The entry after a submit check: all fields touched, the messages of the check. */
export function applyCheck(entry: FormEntry, check: SubmitCheck): FormEntry {
  return setErrors(touch(entry, check.fields), check.errors);
}
