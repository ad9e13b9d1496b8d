// The entry chunk is the script every start downloads, compiles and runs before anything is
// drawn, and most of that time is compiling: V8 compiles a function on the main thread the first
// time it is called, and a start calls thousands. This step cuts the entry at its module
// definitions into parts that the page loads in order (defer keeps document order; the last part
// holds the `__r` calls that start the app, so every module is defined by then), and heads each
// part with V8's explicit compile hint: Chromium then compiles all of a hinted script's functions
// on the background thread that streams it in, one thread per part, instead of lazily on the main
// thread. Other browsers ignore the comment and still fetch the parts side by side.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const acorn = require('acorn');

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const ENTRY_TAG = /<script src="([^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/;

/** A top-level `__d(...)` module definition. */
const isDefinition = (statement) =>
  statement.type === 'ExpressionStatement' &&
  statement.expression.type === 'CallExpression' &&
  statement.expression.callee.type === 'Identifier' &&
  statement.expression.callee.name === '__d';

/**
 * Cuts an entry chunk into at most `maxParts` runs of whole top-level statements of about
 * `partSize` characters each; the parts joined give the code back exactly. Whatever follows the
 * last module definition (the calls that start the app) stays in the last part. Returns the
 * parts' texts; one part when the code is small or does not read as module definitions.
 */
export function planEntryParts(code, { partSize = 64 * 1024, maxParts = 8 } = {}) {
  const body = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' }).body;
  const lastDefinition = body.findLastIndex(isDefinition);
  if (lastDefinition < 0 || body.slice(0, lastDefinition).some((s) => !isDefinition(s))) {
    throw new Error('the entry is not a run of module definitions');
  }
  const count = Math.min(maxParts, Math.max(1, Math.round(code.length / partSize)));
  if (count === 1) return [code];
  const target = code.length / count;
  // A cut falls only before a module definition, and never after the last one: before the module
  // that would take the part past its share (a part may hold a single module larger than that).
  const starts = body.slice(0, lastDefinition + 1).map((s) => s.start);
  const ends = [...starts.slice(1), code.length];
  const cuts = [];
  let from = 0;
  for (let i = 1; i < starts.length && cuts.length < count - 1; i += 1) {
    if (starts[i] > from && ends[i] - from > target) {
      cuts.push(starts[i]);
      from = starts[i];
    }
  }
  const bounds = [0, ...cuts, code.length];
  return bounds.slice(0, -1).map((at, i) => code.slice(at, bounds[i + 1]));
}

/**
 * Replaces the entry chunk of an export in `dir` by hinted parts and names them on the page in
 * its place. Returns the parts' addresses, or null when the entry stays whole (no entry found,
 * too small to be worth cutting, unreadable, or shipped with a source map the parts would break).
 */
export function splitEntry(dir, options) {
  const indexHtml = join(dir, 'index.html');
  const html = readFileSync(indexHtml, 'utf8');
  const found = html.match(ENTRY_TAG);
  if (!found) return null;
  const entryPath = found[1];
  const prefix = entryPath.slice(0, entryPath.lastIndexOf('/') + 1);
  const entryFile = join(dir, entryPath.replace(/^\//, ''));
  if (existsSync(`${entryFile}.map`)) return null;
  let parts;
  try {
    parts = planEntryParts(readFileSync(entryFile, 'utf8'), options);
  } catch (error) {
    console.warn(`[build-web] the entry stays whole: ${error.message}`);
    return null;
  }
  if (parts.length < 2) return null;
  const paths = parts.map((text) => {
    const hinted = `${COMPILE_HINT}\n${text}`;
    const name = `index-${createHash('sha256').update(hinted).digest('hex').slice(0, 32)}.js`;
    writeFileSync(join(dir, (prefix + name).replace(/^\//, '')), hinted);
    return prefix + name;
  });
  rmSync(entryFile);
  const tags = paths.map((path) => `<script src="${path}" defer></script>`).join('');
  writeFileSync(indexHtml, html.replace(found[0], tags));
  return paths;
}
