/*
 * Server answers carry flags and states as texts or numbers ("1" or 1), lists or nothing.
 * These helpers read them at the edge so that an odd answer never crashes a screen.
 */

/** Text and number of the same value are equal ("1" == 1, " 0" is not 0). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')) {
    return String(a) === String(b);
  }
  return false;
}

/** A flag equal to 1, as text or number. */
export function isOne(value: unknown): boolean {
  return sameValue(value, 1);
}

/** The list in an answer, or an empty list for anything else. */
export function asList<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A plain record, or null for lists, texts and nothing. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}
