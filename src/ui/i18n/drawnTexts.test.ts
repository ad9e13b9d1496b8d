/*
 * Every text the app draws comes from the catalogue: no screen or component writes one of its own
 * as a JSX text, a literal drawn property or the words of a notice. The brand name and texts of no language are allowed.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { en } from './en';
import { isNavigatorEntry } from '#/navigation/table';
import { routes, routing } from '#/shell/routes';

const SRC = join(__dirname, '..', '..');
// The brand, and words that read the same in both languages (a city and a car make as examples, OK).
const ALLOWED = new Set(['VELTO', 'Jakarta', 'BMW', 'OK']);
// Properties whose text a customer sees or hears.
const DRAWN_PROPS = /\b(title|label|placeholder|accessibilityLabel|accessibilityHint|loadingLabel|text|message|emptyText)="([^"]*[A-Za-z][^"]*)"/g;
// Text between a closing ">" and an opening "<" on one line, with at least a word in it.
const JSX_TEXT = />\s*([^<>{}()=;`'"]*[A-Za-z]{2,}[^<>{}=;`'"]*)\s*<\//g;
// A notice shown with a written title or message.
const NOTICE = /(?:AlertHolder\.show\(|Alert\.alert\(|DropDownHolder\.alert\(\s*'\w+',|LoadingHolder\.show\(|fillText\(|\{ text: )\s*['`"]([^'`"]*[A-Za-z][^'`"]*)['`"]/g;

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing') yield* sources(path);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

test('no drawn text is written outside the catalogue', () => {
  const found: string[] = [];
  for (const file of sources(SRC)) {
    const code = readFileSync(file, 'utf8');
    for (const re of file.endsWith('.tsx') ? [DRAWN_PROPS, JSX_TEXT, NOTICE] : [NOTICE]) {
      for (const m of code.matchAll(re)) {
        const text = (m[2] ?? m[1]).trim();
        if (text !== '' && !ALLOWED.has(text)) found.push(`${relative(SRC, file)}: ${text}`);
      }
    }
  }
  expect(found).toEqual([]);
});

test('every screen title of the route table is in the catalogue, in its English words', () => {
  const screens = en.screens as Record<string, string>;
  // Screens and the navigator routes with a header (the Order top tabs) alike.
  const titled = Object.entries(routes).filter(([, r]) => typeof r.title === 'string' && r.title !== '');
  const missing = titled.filter(([name, r]) => screens[name] !== r.title).map(([name]) => name);
  expect(missing).toEqual([]);
  expect(Object.values(routes).some(isNavigatorEntry)).toBe(true);
  // The window titles of screens whose header shows the brand or nothing.
  for (const [name, p] of Object.entries(routing.addresses)) if (p.name) expect(screens[`page${name}`]).toBe(p.name);
});
