/*
 * Checks how a Metro chunk is read into modules, how the shared chunk is cut into a first-screen
 * part and a rest, and how that cut is applied to an export on disk. The first two groups work on
 * chunk text built in memory by small helpers. The last writes a miniature export to a temporary
 * directory, runs the split there and reads back the page and the files.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { META_NAME, planParts, readChunk, splitSharedChunk } from './sharedChunk.mjs';

// A module as Metro writes it; `body` may use r (require), d (the dependency map) and a lazy loader.
const def = (id, deps, body = '') => `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},[${deps.join(',')}]);`;
/**
 * Arguments are positions in the module's dependency list, not module ids: with deps [5, 6],
 * requires(0, 1) gives r(d[0]);r(d[1]); and so requires 5 and 6.
 */
const requires = (...indexes) => indexes.map((i) => `r(d[${i}]);`).join('');
/**
 * The loader is required at once, while the target is only passed to it, so just the loader counts
 * as a synchronous dependency.
 */
const lazily = (loader, target) => `r(d[${loader}])(d[${target}],d.paths,"later");`;

describe('reading a chunk', () => {
  it('tells the dependencies a module requires from those it only imports lazily', () => {
    // Modules 2 and 3 both load 8 through loader 7; module 3 also requires 8 directly, which must
    // put 8 among its sync ids.
    const [plain, lazy, both] = readChunk(
      [def(1, [5, 6], requires(0, 1)), def(2, [7, 8], lazily(0, 1)), def(3, [7, 8], lazily(0, 1) + requires(1))].join('\n'),
    );
    assert.deepEqual(plain.sync, [5, 6]);
    assert.deepEqual(lazy.sync, [7]);
    assert.deepEqual(both.sync, [7, 8]);
    assert.equal(plain.text, def(1, [5, 6], requires(0, 1)));
  });

  it('refuses code that is not module definitions', () => {
    assert.throws(() => readChunk(`${def(1, [])}\nwindow.x = 1;`), /unexpected top-level code/);
  });
});

// Home requires 10, which requires 12; Other requires 10 and 11; Later is lazily imported by
// Home and requires 13; Readers requires nothing shared.
const COMMON = '/js/__common-aa.js';
/**
 * In Home's list 90 is the lazy loader, which no chunk here defines, and 3 is the module in Later.
 */
const chunks = () =>
  new Map([
    [COMMON, readChunk([def(10, [12], requires(0)), def(11, []), def(12, []), def(13, [])].join('\n'))],
    ['/js/Home-bb.js', readChunk(def(1, [10, 90, 3], requires(0) + lazily(1, 2)))],
    ['/js/Other-cc.js', readChunk(def(2, [10, 11], requires(0, 1)))],
    ['/js/Later-dd.js', readChunk(def(3, [13], requires(0)))],
    ['/js/index-ee.js', readChunk(def(4, []))],
  ]);

describe('cutting the shared chunk', () => {
  it('puts what the first screens require in the first part, and lists the chunks that need less than all', () => {
    const plan = planParts(chunks(), COMMON, ['Home']);
    const ids = plan.parts.map((text) => readChunk(text).map((m) => m.id));
    assert.deepEqual(ids, [
      [10, 12],
      [11, 13],
    ]);
    // Other is absent because it requires 10 from part 0 and 11 from part 1, so it needs
    // everything. An empty list, as for index, means no part at all.
    assert.deepEqual(plan.needs, { '/js/Home-bb.js': [0], '/js/Later-dd.js': [1], '/js/index-ee.js': [] });
  });

  // Home, Other and Later together reach 10, 11, 12 and 13, which would leave nothing for a second
  // part.
  it('leaves it whole when no first screen is a chunk or one part would be empty', () => {
    assert.equal(planParts(chunks(), COMMON, ['Account']), null);
    assert.equal(planParts(chunks(), COMMON, ['Home', 'Other', 'Later']), null);
  });
});

function exportDir(commonCode) {
  const dir = mkdtempSync(join(tmpdir(), 'velto-split-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(join(js, '__common-aa.js'), commonCode);
  writeFileSync(join(js, 'Home-bb.js'), def(1, [10], requires(0)));
  writeFileSync(join(js, 'Other-cc.js'), def(2, [11], requires(0)));
  writeFileSync(join(js, 'index-ee.js'), '__r(0);');
  const src = (f) => `/_expo/static/js/web/${f}`;
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><title>Velto</title></head><body><script src="${src('__common-aa.js')}" defer></script><script src="${src('index-ee.js')}" defer></script></body></html>`,
  );
  return { dir, js, src };
}

/**
 * Quotes are unescaped before ampersands, so an escaped literal &quot; in the data is not turned
 * into a real quote and the JSON still parses.
 */
const metaOf = (html) => JSON.parse(html.match(new RegExp(`<meta name="${META_NAME}" content="([^"]*)">`))[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'));

describe('the page of an export', () => {
  it('names the parts instead of loading the shared chunk, which is replaced by them', () => {
    const { dir, js, src } = exportDir([def(10, []), def(11, [])].join('\n'));
    const named = splitSharedChunk(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.doesNotMatch(html, /__common-aa\.js/);
    assert.deepEqual(metaOf(html), named);
    assert.equal(named.parts.length, 2);
    assert.deepEqual(named.needs, { [src('Home-bb.js')]: [0], [src('Other-cc.js')]: [1] });
    // Comparing whole file lists proves that the old shared file is gone as well as that the new
    // parts exist.
    const files = readdirSync(js).filter((f) => f.startsWith('__common-'));
    assert.deepEqual(files.sort(), named.parts.map((p) => p.split('/').pop()).sort());
    assert.deepEqual(readChunk(readFileSync(join(dir, named.parts[0].replace(/^\//, '')), 'utf8')).map((m) => m.id), [10]);
  });

  it('code it cannot read stays one part, named for every chunk', (t) => {
    const warn = t.mock.method(console, 'warn', () => undefined);
    const { dir, src } = exportDir(`${def(10, [])}\nwindow.x = 1;`);
    // With needs empty, no chunk is listed as needing less than all, so each one waits for the
    // single part.
    assert.deepEqual(splitSharedChunk(dir), { parts: [src('__common-aa.js')], needs: {} });
    assert.equal(warn.mock.callCount(), 1);
    assert.deepEqual(metaOf(readFileSync(join(dir, 'index.html'), 'utf8')).parts, [src('__common-aa.js')]);
  });
});
