/*
 * Answers are read here, at the edge, with zod. The server writes numbers and flags as texts or
 * numbers ("1" or 1) and leaves fields out, so every schema is tolerant: a field of the wrong
 * kind reads as absent, a list that is not a list reads as empty, a list entry that is not a
 * record is dropped. Fields a schema does not name are kept (records are sent back as they came).
 * An odd answer therefore gives the empty state, never a crash.
 */
// The mini build (no method chains), imported by name so that the web export can leave out the
// parts of zod no schema here uses (metro.config.js keeps its locales out as well).
import {
  catch as caught,
  looseObject,
  null as nullValue,
  number,
  optional,
  pipe,
  refine,
  string,
  transform,
  union,
  unknown,
  type core,
  type infer as Inferred,
  type ZodMiniType,
} from 'zod/mini';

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
export const textOrNumber = caught(optional(union([string(), number()])), undefined);
/** A field written as text or number, or null. */
export const nullableTextOrNumber = caught(optional(union([string(), number(), nullValue()])), undefined);
/** A field written as text or number that every record has: absent or odd, it reads as `fallback`. */
export function textOrNumberOr(fallback: string | number) {
  return caught(union([string(), number()]), fallback);
}
// A text the server may write as a number stays as written: text and number alike.
/** A text field every record has: absent or odd, it reads as the empty text. */
export const text = textOrNumberOr('');
/** A text field; anything else reads as absent. */
export const textField = textOrNumber;
/** A text field that may be null. */
export const nullableText = nullableTextOrNumber;
/** A field of any kind (kept as it is). */
export const anyField = optional(unknown());

// A caught field stays as an own key holding undefined; records go back to the server field by
// field, so such a key would be sent as an empty value. Only fields that were there stay.
function dropAbsent<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/** A record with the named fields read tolerantly and every other field kept. */
export function record<S extends core.$ZodLooseShape>(shape: S) {
  return pipe(looseObject(shape), transform(dropAbsent));
}

/** A field that must be there and not empty: a record without it is no record at all. */
export function requiredId() {
  return textOrNumberOr('').check(refine((id) => id !== ''));
}

/** A record whose fields are all kept as they came. */
export const anyRecord = record({});
export type AnyRecord = Inferred<typeof anyRecord>;
export type Infer<T extends ZodMiniType> = Inferred<T>;

/** Reads one record; null when the value is no record. */
export function readRecord<T>(schema: ZodMiniType<T>, value: unknown): T | null {
  const read = schema.safeParse(value);
  return read.success ? read.data : null;
}

/** Reads a list of records: anything but a list is empty, entries that are no record are left out. */
export function readList<T>(schema: ZodMiniType<T>, value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const read = schema.safeParse(entry);
    if (read.success) out.push(read.data);
  }
  return out;
}
