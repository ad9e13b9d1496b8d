/*
 * The house drawn from the code's imports: every file of src/ on its floor, and the arrows that run
 * the wrong way (a lower floor importing a higher one) and the circles (files that import each
 * other, directly or around).
 *   node scripts/house/imports.mjs [--files] [--check]
 * prints both (--files: each arrow between files); --check exits 1 on any of them.
 * Floors, from the roof down: the shell (src/shell), the features (every other folder of src/),
 * the session, navigation, and the shared layers (src/ui,
 * src/api, src/platform). Tests and src/testing are outside the house: they wire real parts
 * together on purpose.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const LOWER = new Set(['ui', 'api', 'platform']);
const OUTSIDE = new Set(['testing', 'Assets']);
export const FLOORS = ['shared layers', 'navigation', 'session', 'features', 'shell'];

/** The floor of a file, as an index into FLOORS (higher is nearer the roof), or null when outside. */
export function floorOf(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return null;
  const top = parts[1];
  if (OUTSIDE.has(top)) return null;
  if (LOWER.has(top)) return 0;
  if (top === 'navigation') return 1;
  if (top === 'session') return 2;
  if (top === 'shell') return 4;
  return 3;
}

const isTest = (file) => /\.test\.[jt]sx?$/.test(file);
const SOURCE = /\.(ts|tsx)$/;

function* sources(dir, root) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path, root);
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) yield relative(root, path);
  }
}

// Static imports and re-exports (type-only ones too: they still tie the files' designs), import()
// and require() of a literal path.
const SPECIFIERS = [
  /\b(?:import|export)\s+(?:type\s+)?[^'";]*?\bfrom\s+['"]([^'"]+)['"]/g,
  /\bimport\s+['"]([^'"]+)['"]/g,
  /\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g,
];

export function specifiersOf(text) {
  const out = new Set();
  for (const re of SPECIFIERS) for (const m of text.matchAll(re)) out.add(m[1]);
  return [...out];
}

const EXTENSIONS = ['.ts', '.tsx', '.native.tsx', '.native.ts', '.web.tsx', '.web.ts', '/index.ts', '/index.tsx'];

/** The project file a specifier names, or null for a package. */
export function resolveSpecifier(root, from, spec) {
  let base;
  if (spec.startsWith('#/')) base = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(root, dirname(from), spec);
  else return null;
  for (const ext of ['', ...EXTENSIONS]) {
    const path = base + ext;
    if (existsSync(path) && statSync(path).isFile()) return relative(root, path);
  }
  return null;
}

/** The import graph of src/ (tests left out): file -> files it imports. */
export function importGraph(root) {
  const graph = new Map();
  for (const file of sources(join(root, 'src'), root)) {
    if (isTest(file)) continue;
    const text = readFileSync(join(root, file), 'utf8');
    const to = new Set();
    for (const spec of specifiersOf(text)) {
      const target = resolveSpecifier(root, file, spec);
      if (target && target !== file && !isTest(target)) to.add(target);
    }
    graph.set(file, to);
  }
  return graph;
}

/** Arrows from a lower floor to a higher one. */
export function backArrows(graph) {
  const out = [];
  for (const [from, targets] of graph) {
    const low = floorOf(from);
    if (low === null) continue;
    for (const to of targets) {
      const high = floorOf(to);
      if (high !== null && high > low) out.push({ from, to, fromFloor: FLOORS[low], toFloor: FLOORS[high] });
    }
  }
  return out.sort((a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to));
}

/** Groups of files that reach each other through imports (strongly connected, two or more files). */
export function circles(graph) {
  let index = 0;
  const stack = [];
  const on = new Set();
  const idx = new Map();
  const low = new Map();
  const out = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) out.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return out;
}

/** The folder of src/ a file is in. */
export function folderOf(file) {
  return `src/${file.split('/')[1]}`;
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const graph = importGraph(root);
  const arrows = backArrows(graph);
  const rings = circles(graph);
  let edges = 0;
  for (const t of graph.values()) edges += t.size;
  console.log(`import graph of src/: ${graph.size} files, ${edges} imports (tests left out)`);
  const folders = new Set(arrows.map((a) => `${folderOf(a.from)} -> ${folderOf(a.to)}`));
  console.log(`arrows from a lower floor to a higher one: ${arrows.length} between files, ${folders.size} between folders`);
  for (const f of [...folders].sort()) console.log(`  ${f}`);
  if (process.argv.includes('--files')) for (const a of arrows) console.log(`  ${a.from} (${a.fromFloor}) -> ${a.to} (${a.toFloor})`);
  console.log(`circles: ${rings.length}`);
  for (const r of rings) console.log(`  ${r.join(' <-> ')}`);
  if (process.argv.includes('--check') && (arrows.length || rings.length)) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) main();
