/*
 * The rules forms attach to their fields, for both kinds of form. A field rule takes the field's
 * value and gives back nothing when it passes, else the message the field shows; every rule but
 * `required` and `agree` lets an empty field pass, so an optional field stays quiet. A typed rule
 * is a base type narrowed by a test, with a message that depends on whether the field holds a
 * value; the typed form turns it into field rules (rulesOfType), so one checker runs them all.
 */

import { t, type Catalogue } from '#/ui/i18n';

export type FieldRule = (value: unknown) => string | undefined;

/** Nothing entered: missing or the empty text. Numbers (0 included) and false are values. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function lengthOf(value: unknown): number {
  return String(value).length;
}

/** The message of an empty required field, in the chosen language. */
export const requiredMessage = () => t('forms.required');

export const required: FieldRule = (value) => (isAbsent(value) || value === false ? requiredMessage() : undefined);

export function maxLength(n: number): FieldRule {
  return (value) => (!isAbsent(value) && lengthOf(value) > n ? t('forms.maxLength', { n }) : undefined);
}

export const maxLength15 = maxLength(15);

export function minLength(n: number): FieldRule {
  return (value) => (!isAbsent(value) && lengthOf(value) < n ? t('forms.minLength', { n }) : undefined);
}

export const minLength2 = minLength(2);

/** Reads a field as a number the way a typed text is meant; blanks alone are not a number. */
function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value === 'string') return value.trim() !== '' && !Number.isNaN(Number(value));
  return false;
}

export const number: FieldRule = (value) => (!isAbsent(value) && !readsAsNumber(value) ? t('forms.number') : undefined);

export function minValue(n: number): FieldRule {
  return (value) => (!isAbsent(value) && Number(value) < n ? t('forms.minValue', { n }) : undefined);
}

export const minValue13 = minValue(13);

const emailPattern = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;

export const email: FieldRule = (value) =>
  !isAbsent(value) && !emailPattern.test(String(value)) ? t('forms.email') : undefined;

export const agree: FieldRule = (value) => (value !== true ? requiredMessage() : undefined);

// Typed rules.

export type BaseType = 'text' | 'number' | 'boolean' | 'date';

export interface TypedRule<T> {
  base: BaseType;
  test(value: T): boolean;
  message(value: T | null | undefined): string;
}

/** The smallest top-up amount, the bound of `MinTopUp`. */
export const MIN_TOPUP = 50000;

/**
 * Local part: dot-joined runs without blanks or < > ( ) [ ] \ . , ; : @ ", or a quoted text.
 * Domain: a bracketed IPv4 address, or dot-terminated labels followed by at least 2 letters.
 */
export const emailRegex =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

type RuleText = keyof Catalogue['rules'];

function typedRule<T>(base: BaseType, test: (value: T) => boolean, withValue: RuleText, whenEmpty: RuleText): TypedRule<T> {
  // The texts are looked up when shown, so they follow a change of language.
  return { base, test, message: (value) => t(`rules.${isAbsent(value) ? whenEmpty : withValue}`, { min: MIN_TOPUP }) };
}

export const Email = typedRule<string>('text', (value) => emailRegex.test(value), 'invalidEmail', 'enterEmail');

/** A phone number: digits only, a leading "+" allowed (the server holds registrations and profiles to the same). */
export const phoneRegex = /^\+?[0-9]{1,20}$/;

export const PhoneNumber = typedRule<string>(
  'text',
  (value) => typeof value === 'string' && phoneRegex.test(value.trim()),
  'enterPhone',
  'enterPhone',
);

export const Aggreement = typedRule<boolean>(
  'boolean',
  (value) => value === true,
  'agreement',
  'agreement',
);

export const MinDate = typedRule<Date>(
  'date',
  (value) => value instanceof Date && value.getTime() > Date.now(),
  'invalid',
  'selectTime',
);

export const MinTopUp = typedRule<number>(
  'number',
  (value) => typeof value === 'number' && value >= MIN_TOPUP,
  'minTopup',
  'enterTopup',
);

export const Password = typedRule<string>(
  'text',
  (value) => typeof value === 'string' && value.length >= 6,
  'minPassword',
  'enterPassword',
);

export function PasswordEquality(other: string | null | undefined): TypedRule<string> {
  return typedRule<string>('text', (value) => value === other, 'noMatch', 'retypePassword');
}
