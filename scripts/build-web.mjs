// Builds the web app into dist/ when a source is newer than the last build.
//   node scripts/build-web.mjs [--force] [--out DIR]
// EXPO_PUBLIC_* settings are inlined at build time; Metro's cache can keep an older value,
// so every build clears it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { splitEntry } from './web-build/entryParts.mjs';
import { splitSharedChunk } from './web-build/sharedChunk.mjs';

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
  const inputs = ['src', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'metro', 'scripts/build-web.mjs', 'scripts/web-build'].map((p) => join(root, p));
  return inputs.some((p) => existsSync(p) && newest(p) > built);
}

if (args.includes('--force') || isStale()) {
  console.log(`[build-web] building the web app into ${out}/ ...`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    // Exports as plain assignments, not getters: no code here reassigns an exported binding, and a
    // getter per export (about a tenth of the first chunk) is code every start compiles and calls.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_LIVE_BINDINGS: '0' },
  });
  // The code the lazy screens share leaves the page and is cut for the first screens; the entry is
  // cut into parts the browser compiles side by side.
  if (r.status === 0) {
    splitSharedChunk(join(root, out));
    splitEntry(join(root, out));
  }
  process.exit(r.status ?? 1);
} else {
  console.log(`[build-web] ${out}/ is up to date`);
}
