/*
 * Field rules of the forms kept in the store's `form` slice. Each takes the field's value and
 * gives back nothing when it passes, else the message the field shows.
 */

import { t } from '#/i18n';

export type FieldRule = (value: unknown) => string | undefined;

/** Nothing typed yet: missing or the empty text. Numbers (0 included) and false are values. */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function lengthOf(value: unknown): number {
  return String(value).length;
}

export const required: FieldRule = (value) =>
  isAbsent(value) || value === false ? t('forms.required') : undefined;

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

export const number: FieldRule = (value) =>
  !isAbsent(value) && !readsAsNumber(value) ? t('forms.number') : undefined;

export function minValue(n: number): FieldRule {
  return (value) => (!isAbsent(value) && Number(value) < n ? t('forms.minValue', { n }) : undefined);
}

export const minValue13 = minValue(13);

const emailPattern = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;

export const email: FieldRule = (value) =>
  !isAbsent(value) && !emailPattern.test(String(value)) ? t('forms.email') : undefined;

export const agree: FieldRule = (value) => (value !== true ? t('forms.required') : undefined);
