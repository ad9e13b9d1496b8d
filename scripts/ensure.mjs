// Installs what the project needs before `npm start` / `npm test`, with node's standard library only.
//   node scripts/ensure.mjs            dependencies
//   node scripts/ensure.mjs --browser  dependencies and a Chromium for the browser tests
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own place, so the commands and paths below work from whatever directory
 * the script is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
/**
 * npm writes this hidden lockfile into node_modules when it installs, so its modification time
 * stands for the last install.
 */
const marker = join(root, 'node_modules', '.package-lock.json');

function needsInstall() {
  if (!existsSync(marker)) return true;
  // A lockfile newer than the marker means dependencies changed since the install. Equal times
  // count as up to date.
  return statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

if (needsInstall()) {
  console.log('[ensure] installing dependencies (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  // `status` is null when npm could not be started or was ended by a signal; that exits with 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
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
