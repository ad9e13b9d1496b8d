// The web export puts every module that two lazy chunks share into one chunk (__common) and loads
// it with the page. Neither first screen needs all of it: sign-in needs none (its code is in the
// entry), Home about a third. This step takes the chunk off the page and cuts it in two: the part
// the first screens' code requires, and the rest. index.html then names the parts and which lazy
// chunk needs which (<meta name="velto-shared-code">); the app's loader of lazy code
// (metro/asyncRequire.js) fetches a chunk's parts alongside it. A chunk the list leaves out gets
// every part, so anything this step cannot tell apart only loads more, never too little.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const acorn = require('acorn');

export const META_NAME = 'velto-shared-code';
const JS_DIR = join('_expo', 'static', 'js', 'web');
const COMMON_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The module definitions of a chunk: Metro writes each as a top-level
 * `__d(function (global, require, importDefault, importAll, module, exports, dependencyMap) {...}, id, [deps])`.
 * `sync` lists the dependencies the factory requires as it runs; a dependency only handed to the
 * lazy loader (`loader(dependencyMap[i], dependencyMap.paths, ...)`) is a chunk of its own.
 */
export function readChunk(code) {
  const ast = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const modules = [];
  for (const statement of ast.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (!call || call.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== '__d') {
      throw new Error(`unexpected top-level code at ${statement.start}`);
    }
    const [factory, idNode, depsNode] = call.arguments;
    if (factory?.type !== 'FunctionExpression' || idNode?.type !== 'Literal' || typeof idNode.value !== 'number') {
      throw new Error(`unexpected module definition at ${statement.start}`);
    }
    const deps = depsNode?.type === 'ArrayExpression' ? depsNode.elements.map((e) => e.value) : [];
    modules.push({ id: idNode.value, deps, sync: syncDeps(factory, deps), text: code.slice(statement.start, statement.end) });
  }
  return modules;
}

function syncDeps(factory, deps) {
  const mapName = factory.params[6]?.type === 'Identifier' ? factory.params[6].name : null;
  if (!mapName) return deps;
  const isEntry = (n) => n?.type === 'MemberExpression' && n.computed && n.object.type === 'Identifier' && n.object.name === mapName && n.property.type === 'Literal';
  const isPaths = (n) => n?.type === 'MemberExpression' && !n.computed && n.object.type === 'Identifier' && n.object.name === mapName && n.property.name === 'paths';
  const uses = new Map();
  const lazyUses = new Map();
  const count = (map, index) => map.set(index, (map.get(index) ?? 0) + 1);
  walk(factory.body, (node) => {
    if (isEntry(node)) count(uses, node.property.value);
    if (node.type === 'CallExpression' && isEntry(node.arguments[0]) && isPaths(node.arguments[1])) count(lazyUses, node.arguments[0].property.value);
  });
  // Only a dependency used nowhere but as a lazy import's target is left out.
  return [...uses.keys()].filter((index) => lazyUses.get(index) !== uses.get(index)).map((index) => deps[index]);
}

function walk(node, visit) {
  if (!node || typeof node.type !== 'string') return;
  if (visit(node) === false) return;
  for (const key of Object.keys(node)) {
    const value = node[key];
    if (Array.isArray(value)) for (const child of value) walk(child, visit);
    else if (value && typeof value.type === 'string') walk(value, visit);
  }
}

/** Every module a set of modules requires as it runs, themselves included. */
export function requiredBy(roots, byId) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id) || !byId.has(id)) continue;
    seen.add(id);
    stack.push(...byId.get(id).sync);
  }
  return seen;
}

/**
 * Cuts the shared chunk in two: the modules the named first screens' chunks require, and the
 * rest. `chunks` maps a chunk's address to its modules; the answer gives the parts' texts and,
 * for every lazy chunk, which parts (by index) it requires; null when there is nothing to cut.
 */
export function planParts(chunks, commonPath, firstScreens) {
  const byId = new Map();
  for (const modules of chunks.values()) for (const m of modules) byId.set(m.id, m);
  const common = chunks.get(commonPath);
  const lazy = [...chunks.keys()].filter((path) => path !== commonPath);
  const first = lazy.filter((path) => firstScreens.some((name) => path.split('/').pop().startsWith(`${name}-`)));
  if (first.length === 0) return null;
  const firstNeeds = requiredBy(first.flatMap((path) => chunks.get(path).map((m) => m.id)), byId);
  const parts = [common.filter((m) => firstNeeds.has(m.id)), common.filter((m) => !firstNeeds.has(m.id))];
  if (parts.some((part) => part.length === 0)) return null;
  const partOf = new Map(parts.flatMap((part, index) => part.map((m) => [m.id, index])));
  const needs = {};
  for (const path of lazy) {
    const required = requiredBy(chunks.get(path).map((m) => m.id), byId);
    const used = [...new Set([...required].filter((id) => partOf.has(id)).map((id) => partOf.get(id)))].sort();
    if (used.length < parts.length) needs[path] = used;
  }
  return { parts: parts.map((part) => part.map((m) => m.text).join('\n') + '\n'), needs };
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Takes the shared chunk off the page of an export in `dir` and, where the first screens need
 * only some of it, cuts it in two. Returns what the page now names, or null when it loads no
 * shared chunk.
 */
export function splitSharedChunk(dir, firstScreens = ['Home']) {
  const indexHtml = join(dir, 'index.html');
  const html = readFileSync(indexHtml, 'utf8');
  const found = html.match(COMMON_TAG);
  if (!found) return null;
  const commonPath = found[1];
  const prefix = commonPath.slice(0, commonPath.lastIndexOf('/') + 1);
  const jsDir = join(dir, JS_DIR);
  const entryPaths = new Set([...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]));
  let plan = null;
  try {
    const chunks = new Map();
    for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
      const path = prefix + file;
      if (entryPaths.has(path) && path !== commonPath) continue;
      chunks.set(path, readChunk(readFileSync(join(jsDir, file), 'utf8')));
    }
    plan = planParts(chunks, commonPath, firstScreens);
  } catch (error) {
    // Code this step cannot read stays as the bundler wrote it: one part, loaded with any lazy chunk.
    console.warn(`[build-web] the shared chunk stays whole: ${error.message}`);
  }
  let partPaths = [commonPath];
  if (plan) {
    partPaths = plan.parts.map((text) => {
      const name = `__common-${createHash('sha256').update(text).digest('hex').slice(0, 32)}.js`;
      writeFileSync(join(jsDir, name), text);
      return prefix + name;
    });
    const original = join(jsDir, commonPath.slice(prefix.length));
    for (const file of [original, `${original}.map`]) if (existsSync(file)) rmSync(file);
  } else {
    plan = { needs: {} };
  }
  const content = { parts: partPaths, needs: plan.needs };
  const meta = `<meta name="${META_NAME}" content="${escapeAttribute(JSON.stringify(content))}">`;
  writeFileSync(indexHtml, html.replace(found[0], '').replace('</head>', `${meta}</head>`));
  return content;
}
