import { baseOf, toFieldType, type FieldOptions, type FieldType, type FormType, type FormValue, type ValidationResult } from './types';
import { t } from '#/i18n';
import { en } from '#/i18n/en';

/** The English texts; a field shows them in the language in force. */
export const REQUIRED_MESSAGE = en.forms.required;
export const INVALID_MESSAGE = en.forms.invalid;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Reads what the control holds as the field's value: numbers from their text, dates as dates. */
export function parseField(type: FieldType, raw: unknown): unknown {
  if (isEmpty(raw)) return null;
  switch (baseOf(type)) {
    case 'number': {
      if (typeof raw === 'number') return raw;
      const text = String(raw).trim().replace(',', '.');
      const n = text === '' ? NaN : Number(text);
      return Number.isFinite(n) ? n : raw;
    }
    case 'boolean':
      return raw === true;
    case 'date':
      return raw instanceof Date ? raw : new Date(String(raw));
    default:
      return raw;
  }
}

/** The message of a failing field, or null when it passes. */
export function checkField(type: FieldType, raw: unknown, options?: FieldOptions): string | null {
  const value = parseField(type, raw);
  const base = baseOf(type);
  const fail = (message: string) => options?.error ?? message;
  // A boolean is never "empty": false is a value.
  const empty = base === 'boolean' ? false : isEmpty(value);

  if (empty) {
    if (type.optional) return null;
    return fail(type.kind === 'rule' ? type.rule.message(null as never) : t('forms.required'));
  }
  const wrongShape =
    (base === 'number' && typeof value !== 'number') ||
    (base === 'date' && !(value instanceof Date && !Number.isNaN(value.getTime()))) ||
    (base === 'text' && typeof value !== 'string') ||
    (type.kind === 'choice' && !type.options.some((o) => o.value === value));
  if (wrongShape) return fail(type.kind === 'rule' ? type.rule.message(value as never) : t('forms.invalid'));
  if (type.kind === 'rule' && !type.rule.test(value as never)) return fail(type.rule.message(value as never));
  return null;
}

export function validateForm(type: FormType, raw: FormValue, fields: Record<string, FieldOptions> = {}): ValidationResult {
  const errors: Record<string, string> = {};
  const value: FormValue = {};
  for (const [name, fieldType] of Object.entries(type)) {
    const ft = toFieldType(fieldType as FieldType);
    const message = checkField(ft, raw[name], fields[name]);
    if (message !== null) errors[name] = message;
    value[name] = parseField(ft, raw[name]);
  }
  return { isValid: Object.keys(errors).length === 0, value, errors };
}
