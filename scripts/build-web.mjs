// Builds the web app into dist/ when a source is newer than the last build.
//   node scripts/build-web.mjs [--force] [--out DIR]
// EXPO_PUBLIC_* settings are inlined at build time; Metro's cache can keep an older value,
// so every build clears it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const out = outIndex >= 0 ? args[outIndex + 1] : 'dist';
const stamp = join(root, out, 'index.html');

function newest(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const name of readdirSync(path)) m = Math.max(m, newest(join(path, name)));
  return m;
}

export function isStale() {
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  const inputs = ['src', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'metro', 'scripts/build-web.mjs'].map((p) => join(root, p));
  return inputs.some((p) => existsSync(p) && newest(p) > built);
}

// The bundler loads the chunk the lazy screens share with the page, before the first screen draws,
// though that screen never needs it. The page names it instead; the app's loader of lazy code
// (metro/asyncRequire.js) fetches it before the first lazy import, and when the page is idle.
export function deferSharedChunk(indexHtml) {
  const html = readFileSync(indexHtml, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = html.match(tag);
  if (!found) return false;
  const meta = `<meta name="velto-deferred-script" content="${found[1]}">`;
  writeFileSync(indexHtml, html.replace(tag, '').replace('</head>', `${meta}</head>`));
  return true;
}

if (args.includes('--force') || isStale()) {
  console.log(`[build-web] building the web app into ${out}/ ...`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status === 0) deferSharedChunk(join(root, out, 'index.html'));
  process.exit(r.status ?? 1);
} else {
  console.log(`[build-web] ${out}/ is up to date`);
}
