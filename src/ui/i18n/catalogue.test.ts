/*
 * Flattens the English and Indonesian catalogues into maps of dotted keys and compares them: same
 * keys, no blank texts, same placeholders. Offending keys are gathered into lists, so a failure
 * names them all at once.
 */
import { en } from './en';
import { id } from './id';

type Tree = { [key: string]: string | Tree };

/** Every key of a catalogue as "group.key", with its text. */
function entries(tree: Tree, prefix = ''): Map<string, unknown> {
  // Nested groups recurse with their path: `{ account: { logout: 'LOGOUT' } }` gives
  // 'account.logout'. Other values, null included, are kept for the blank-text test to report.
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (value !== null && typeof value === 'object') for (const [k, v] of entries(value, path)) out.set(k, v);
    else out.set(path, value);
  }
  return out;
}

/**
 * Sorted, because a translation may order its words differently; a name used twice counts twice.
 */
const placeholders = (text: string) => Array.from(text.matchAll(/\{\{\s*(\w+)\s*\}\}/g), (m) => m[1]).sort();

const english = entries(en as Tree);
const indonesian = entries(id as unknown as Tree);

test('both catalogues hold exactly the same keys', () => {
  const onlyEnglish = [...english.keys()].filter((k) => !indonesian.has(k));
  const onlyIndonesian = [...indonesian.keys()].filter((k) => !english.has(k));
  expect({ onlyEnglish, onlyIndonesian }).toEqual({ onlyEnglish: [], onlyIndonesian: [] });
});

test('every text is a text with something to read, in both languages', () => {
  const empty = [...english, ...indonesian].filter(([, v]) => typeof v !== 'string' || v.trim() === '').map(([k]) => k);
  expect(empty).toEqual([]);
});

test('a translation fills in the same values as the English text', () => {
  // A key absent from the Indonesian map counts as a text without placeholders.
  const differing = [...english]
    .filter(([k, v]) => placeholders(String(v)).join() !== placeholders(String(indonesian.get(k) ?? '')).join())
    .map(([k]) => k);
  expect(differing).toEqual([]);
});

test('keys read as group.key, each language with its own text', () => {
  expect(english.get('account.logout')).toBe('LOGOUT');
  expect(indonesian.get('account.logout')).toBe('KELUAR');
});
