// Installs what the project needs before `npm start` / `npm test`, with node's standard library only.
//   node scripts/ensure.mjs            the project's Node (scripts/node.mjs) and the dependencies
//   node scripts/ensure.mjs --browser  the same and a Chromium for the browser tests
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectEnv, projectNode, root } from './node.mjs';

const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');
// Native addons (better-sqlite3) are built for one Node: another Node means a new install.
const builtFor = join(root, 'node_modules', '.velto-node-version');

const env = projectEnv();
const nodeVersion = spawnSync(projectNode(), ['--version'], { encoding: 'utf8' }).stdout.trim();

function needsInstall() {
  if (!existsSync(marker) || !existsSync(builtFor)) return true;
  if (readFileSync(builtFor, 'utf8').trim() !== nodeVersion) return true;
  return statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

if (needsInstall()) {
  console.log(`[ensure] installing dependencies (npm ci, Node ${nodeVersion})...`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(builtFor, `${nodeVersion}\n`);
}

export function findChromium() {
  // A CHROMIUM_PATH that points to nothing is passed over, and the search goes on along PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is built into the shell, hence `shell`. A name it can't find exits non-zero,
      // which makes execSync throw and moves the loop on.
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
        .toString()
        .trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

if (process.argv.includes('--browser') && !findChromium()) {
  // `getuid` doesn't exist on Windows, where the optional call gives undefined and so false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log("[ensure] installing Debian's chromium (apt-get)...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    let r = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    if (r.status === 0) r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    if (r.status !== 0 || !findChromium()) {
      console.error('[ensure] could not install the Debian package "chromium".');
      process.exit(1);
    }
  } else {
    console.error(
      '[ensure] the browser tests need Chromium. Install the Debian package "chromium" ' +
        '(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
}
