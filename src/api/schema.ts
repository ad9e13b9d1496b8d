/*
 * Answers are read here, at the edge, with zod. The server writes numbers and flags as texts or
 * numbers ("1" or 1) and leaves fields out, so every schema is tolerant: a field of the wrong
 * kind reads as absent, a list that is not a list reads as empty, a list entry that is not a
 * record is dropped. Fields a schema does not name are kept (records are sent back as they came).
 * An odd answer therefore gives the empty state, never a crash.
 */
import { z } from 'zod';

/** The text of a value: a text as it is, a number in decimal, anything else the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The leading digits of a text (or a number's whole part); 0 when there are none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const n = parseInt(textOf(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** A field written as text or number, kept as written; anything else reads as absent. */
export const textOrNumber = z.union([z.string(), z.number()]).optional().catch(undefined);
/** A field written as text or number, or null. */
export const nullableTextOrNumber = z.union([z.string(), z.number(), z.null()]).optional().catch(undefined);
/** A text field; anything else reads as absent. */
export const textField = z.string().optional().catch(undefined);
/** A text field that may be null. */
export const nullableText = z.string().nullable().optional().catch(undefined);
/** A field of any kind (kept as it is). */
export const anyField = z.unknown().optional();

// A caught field stays as an own key holding undefined; records go back to the server field by
// field, so such a key would be sent as an empty value. Only fields that were there stay.
function dropAbsent<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/** A record with the named fields read tolerantly and every other field kept. */
export function record<S extends z.ZodRawShape>(shape: S) {
  return z.looseObject(shape).transform(dropAbsent);
}

/** Reads one record; null when the value is no record. */
export function readRecord<T>(schema: z.ZodType<T>, value: unknown): T | null {
  const read = schema.safeParse(value);
  return read.success ? read.data : null;
}

/** Reads a list of records: anything but a list is empty, entries that are no record are left out. */
export function readList<T>(schema: z.ZodType<T>, value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const read = schema.safeParse(entry);
    if (read.success) out.push(read.data);
  }
  return out;
}
