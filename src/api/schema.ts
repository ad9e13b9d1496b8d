/*
 * Answers are read here, at the edge, with zod. The server writes numbers and flags as texts or
 * numbers ("1" or 1) and leaves fields out, so every schema is tolerant: a field of the wrong
 * kind reads as absent, a list that is not a list reads as empty, a list entry that is not a
 * record is dropped. Fields a schema does not name are kept (records are sent back as they came).
 * An odd answer therefore gives the empty state, never a crash.
 */
// The mini build (no method chains). On the web zod is a chunk of its own, fetched with the first
// request (or the saved session's read) instead of with the code every start runs: the export does
// not drop unused exports, so zod weighed about 89 KB gzip there (node bench/startup.mjs).
// metro.config.js also keeps its locales and JSON Schema parts out. Phones and tests take it at
// once. Platform.select is resolved when the bundle is built: the web bundle holds no static
// reference to zod.
import { Platform } from 'react-native';
import type { core, infer as Inferred, ZodMiniType } from 'zod/mini';

type ZodModule = typeof import('zod/mini');

const importZod: () => Promise<ZodModule> = Platform.select({
  web: () => import('zod/mini'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would defeat the split
  default: () => Promise.resolve(require('zod/mini') as ZodModule),
});

let zod: ZodModule | null = Platform.select({
  web: null,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see importZod
  default: require('zod/mini') as ZodModule,
});
let zodLoad: Promise<void> | null = null;

/**
 * Makes the answer readers usable; the HTTP clients and the saved session's read wait for it.
 * A chunk that failed to arrive is asked for again by the next call.
 */
export function loadReaders(): Promise<void> {
  if (zod) return Promise.resolve();
  zodLoad ??= importZod().then(
    (m) => {
      zod = m;
    },
    (error: unknown) => {
      zodLoad = null;
      throw error;
    },
  );
  return zodLoad;
}

// The schema a handle stands for, made on its first use (zod is there by then).
const made = new WeakMap<object, () => object>();

/** A schema made on first use; the handle passes every read on to it. */
function lazy<T extends object>(make: (z: ZodModule) => T): T {
  let schema: T | null = null;
  const real = (): T => {
    if (!schema) {
      if (!zod) throw new Error('answer readers used before loadReaders()');
      schema = make(zod);
    }
    return schema;
  };
  const handle = new Proxy(
    {},
    {
      get: (_t, key) => Reflect.get(real(), key),
      has: (_t, key) => key in real(),
      getPrototypeOf: () => Object.getPrototypeOf(real()),
    },
  );
  made.set(handle, real);
  return handle as T;
}

/** The zod schema itself behind a handle (zod reads fields' own members faster than through one). */
function real<T>(schema: T): T {
  const get = made.get(schema as object);
  return get ? (get() as T) : schema;
}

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
export const textOrNumber = lazy((z) => z.catch(z.optional(z.union([z.string(), z.number()])), undefined));
/** A field written as text or number, or null. */
export const nullableTextOrNumber = lazy((z) => z.catch(z.optional(z.union([z.string(), z.number(), z.null()])), undefined));
/** A field written as text or number that every record has: absent or odd, it reads as `fallback`. */
export function textOrNumberOr(fallback: string | number) {
  return lazy((z) => z.catch(z.union([z.string(), z.number()]), fallback));
}
// A text the server may write as a number stays as written: text and number alike.
/** A text field every record has: absent or odd, it reads as the empty text. */
export const text = textOrNumberOr('');
/** A text field; anything else reads as absent. */
export const textField = textOrNumber;
/** A text field that may be null. */
export const nullableText = nullableTextOrNumber;
/** A field of any kind (kept as it is). */
export const anyField = lazy((z) => z.optional(z.unknown()));

// A caught field stays as an own key holding undefined; records go back to the server field by
// field, so such a key would be sent as an empty value. Only fields that were there stay.
function dropAbsent<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/** A record with the named fields read tolerantly and every other field kept. */
export function record<S extends core.$ZodLooseShape>(shape: S) {
  return lazy((z) => {
    const fields: core.$ZodLooseShape = {};
    for (const key of Object.keys(shape)) fields[key] = real(shape[key]);
    return z.pipe(z.looseObject(fields as S), z.transform(dropAbsent));
  });
}

/** A field that must be there and not empty: a record without it is no record at all. */
export function requiredId() {
  const field = textOrNumberOr('');
  return lazy((z) => real(field).check(z.refine((id) => id !== '')));
}

/** A record whose fields are all kept as they came. */
export const anyRecord = record({});
export type AnyRecord = Inferred<typeof anyRecord>;
export type Infer<T extends ZodMiniType> = Inferred<T>;

/** Reads one record; null when the value is no record. */
export function readRecord<T>(schema: ZodMiniType<T>, value: unknown): T | null {
  const read = real(schema).safeParse(value);
  return read.success ? read.data : null;
}

/** Reads a list of records: anything but a list is empty, entries that are no record are left out. */
export function readList<T>(schema: ZodMiniType<T>, value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  const reader = real(schema);
  for (const entry of value) {
    const read = reader.safeParse(entry);
    if (read.success) out.push(read.data);
  }
  return out;
}
