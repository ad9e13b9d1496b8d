/*
 * Checks that cutting an entry chunk changes neither its code nor the order its modules run in.
 * One small bundle of four modules serves both suites: the first cuts it as a string, the second
 * writes it into a temporary export folder and lets the splitter rewrite files and page. In both,
 * the parts and the uncut bundle are executed in separate contexts and their run orders compared.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { COMPILE_HINT, planEntryParts, splitEntry } from './entryParts.mjs';

// A module as Metro writes it, padded to about `size` characters; running it appends its id to `ran`.
const def = (id, deps, size = 0) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";${deps.map((_, n) => `r(d[${n}]);`).join('')}g.ran.push(${id});/*${'x'.repeat(size)}*/},${id},[${deps.join(',')}]);`;

// Module 0 requires 1 and 2; module 2 requires 3 (the large one).
const ENTRY = [def(1, [], 400), def(2, [3], 300), def(3, [], 2500), def(0, [1, 2], 300), '__r(0);'].join('\n');

/** Runs scripts in order with a minimal module runtime; returns the ids in the order they ran. */
function run(scripts) {
  // A new context per call keeps one run's definitions out of the next. The array is created
  // outside it, so strict deep equality sees ordinary arrays with matching prototypes.
  const context = vm.createContext({ ran: [] });
  // Exports are stored before the factory runs, so each module runs once. Requiring an id not yet
  // defined throws, which exposes a start-up call placed too early. ENTRY runs as 1, 3, 2, 0.
  vm.runInContext(
    'const defs = new Map(), done = new Map();' +
      'globalThis.__d = (f, id, deps) => defs.set(id, [f, deps]);' +
      'globalThis.__r = (id) => { if (done.has(id)) return done.get(id); const [f, deps] = defs.get(id); const m = { exports: {} }; done.set(id, m.exports);' +
      ' f(globalThis, (dep) => __r(dep), null, null, m, m.exports, deps); return m.exports; };',
    context,
  );
  for (const code of scripts) vm.runInContext(code, context);
  return context.ran;
}

describe('cutting the entry', () => {
  it('cuts only before module definitions, keeps the start-up call last, and loses nothing', () => {
    // ENTRY is 3807 characters, so four parts are allowed with a target of about 952. Modules 1
    // and 2 share a part, 3 stands alone, and 0 keeps the start-up call: three parts.
    const parts = planEntryParts(ENTRY, { partSize: 1000, maxParts: 8 });
    assert.ok(parts.length >= 3 && parts.length <= 4, `${parts.length} parts`);
    assert.equal(parts.join(''), ENTRY);
    for (const part of parts) assert.match(part, /^__d\(/);
    assert.match(parts.at(-1), /__d\(function[^\n]*,0,\[1,2\]\);\n__r\(0\);$/);
    // The module larger than a part's share is a part of its own.
    assert.ok(parts.some((part) => part.includes('},3,[]') && !part.includes('},2,[') && !part.includes('},1,[')));
    assert.deepEqual(run(parts), run([ENTRY]));
  });

  it('stays within the part count, and leaves a small entry whole', () => {
    // A size of 100 would ask for 38 parts, which the limit brings down to 3.
    assert.equal(planEntryParts(ENTRY, { partSize: 100, maxParts: 3 }).length, 3);
    assert.deepEqual(planEntryParts(ENTRY, { partSize: 64 * 1024 }), [ENTRY]);
  });

  // Other statements are accepted only after the last definition; here one sits between two.
  it('refuses code that is not module definitions before the start-up call', () => {
    assert.throws(() => planEntryParts(`${def(1, [])}\nwindow.x = 1;\n${def(2, [])}\n__r(1);`), /not a run of module definitions/);
  });
});

function exportDir(entry, { map = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'velto-entry-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(join(js, '__expo-metro-runtime-aa.js'), '');
  // The name must be `index-` plus hex digits for the splitter to find the entry.
  writeFileSync(join(js, 'index-ee.js'), entry);
  if (map) writeFileSync(join(js, 'index-ee.js.map'), '{}');
  const src = (f) => `/_expo/static/js/web/${f}`;
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head></head><body><script src="${src('__expo-metro-runtime-aa.js')}" defer></script><script src="${src('index-ee.js')}" defer></script></body></html>`,
  );
  return { dir, js };
}

const scriptsOf = (html) => [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);

describe('the page of an export', () => {
  it('loads the hinted parts in order where the entry was, and they start the app as it did', () => {
    const { dir, js } = exportDir(ENTRY);
    const paths = splitEntry(dir, { partSize: 1000 });
    assert.ok(paths.length > 1);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.deepEqual(scriptsOf(html), ['/_expo/static/js/web/__expo-metro-runtime-aa.js', ...paths]);
    assert.equal(existsSync(join(js, 'index-ee.js')), false);
    const texts = paths.map((path) => readFileSync(join(dir, path), 'utf8'));
    for (const text of texts) assert.ok(text.startsWith(`${COMPILE_HINT}\n__d(`));
    assert.deepEqual(run(texts), run([ENTRY]));
    assert.equal(readdirSync(js).filter((f) => f.startsWith('index-')).length, paths.length);
  });

  it('leaves the entry whole when it is small, unreadable or mapped', (t) => {
    // The same options object feeds both the fixture and the splitter; each ignores the keys it
    // does not read.
    const warn = t.mock.method(console, 'warn', () => undefined);
    for (const [entry, options] of [
      [ENTRY, {}],
      [`${def(1, [])}\nwindow.x = 1;\n${def(2, [], 3000)}\n__r(1);`, { partSize: 1000 }],
      [ENTRY, { partSize: 1000, map: true }],
    ]) {
      const { dir, js } = exportDir(entry, options);
      const before = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.equal(splitEntry(dir, options), null);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), before);
      assert.equal(readFileSync(join(js, 'index-ee.js'), 'utf8'), entry);
    }
    // Only the unreadable entry warns; the small and mapped ones return null silently.
    assert.equal(warn.mock.callCount(), 1);
  });
});
