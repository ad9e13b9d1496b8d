/*
 * A typed form's fields as the engine checks them: what a control holds is read as the field's
 * type, and the type becomes field rules (present unless optional, of its type, passing its typed
 * rule), checked by the same `validate` as a store-kept form.
 */
import { validate, type FormRules } from './engine';
import { isAbsent, required, type FieldRule } from './rules';
import { baseOf, toFieldType, type FieldOptions, type FieldType, type FormType, type FormValue, type ValidationResult } from './types';
import { t } from '#/ui/i18n';

/** The message of a value its field cannot hold, in the chosen language. */
export const invalidMessage = () => t('forms.invalid');

/** Reads what the control holds as the field's value: numbers from their text, dates as dates. */
export function parseField(type: FieldType, raw: unknown): unknown {
  if (isAbsent(raw)) return null;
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

function hasShape(type: FieldType, value: unknown): boolean {
  switch (baseOf(type)) {
    case 'number':
      return typeof value === 'number';
    case 'date':
      return value instanceof Date && !Number.isNaN(value.getTime());
    case 'text':
      return typeof value === 'string';
    case 'choice':
      return type.kind === 'choice' && type.options.some((o) => o.value === value);
    default:
      return true;
  }
}

/** A field's type as field rules over what its control holds; the field's own error text replaces any message. */
export function rulesOfType(type: FieldType, options?: FieldOptions): FieldRule[] {
  const rule = type.kind === 'rule' ? type.rule : undefined;
  // A boolean is never empty: false is a value.
  const empty = (value: unknown) => baseOf(type) !== 'boolean' && isAbsent(value);
  const checks: FieldRule[] = [];
  if (baseOf(type) !== 'boolean' && !type.optional) {
    checks.push(rule ? (value) => (isAbsent(value) ? rule.message(null) : undefined) : required);
  }
  checks.push((value) => (empty(value) || hasShape(type, value) ? undefined : (rule?.message(value as never) ?? invalidMessage())));
  if (rule) checks.push((value) => (empty(value) || rule.test(value as never) ? undefined : rule.message(value as never)));
  return checks.map((check) => (raw) => {
    const message = check(parseField(type, raw));
    return message === undefined ? undefined : (options?.error ?? message);
  });
}

export function rulesOfForm(type: FormType, fields: Record<string, FieldOptions> = {}): FormRules {
  const rules: FormRules = {};
  for (const [name, fieldType] of Object.entries(type)) rules[name] = rulesOfType(toFieldType(fieldType as FieldType), fields[name]);
  return rules;
}

/** Every field's value read as its type. */
export function parseForm(type: FormType, raw: FormValue): FormValue {
  const value: FormValue = {};
  for (const [name, fieldType] of Object.entries(type)) value[name] = parseField(toFieldType(fieldType as FieldType), raw[name]);
  return value;
}

export function validateForm(type: FormType, raw: FormValue, fields: Record<string, FieldOptions> = {}): ValidationResult {
  const errors = validate(raw, rulesOfForm(type, fields)) as Record<string, string>;
  return { isValid: Object.keys(errors).length === 0, value: parseForm(type, raw), errors };
}
