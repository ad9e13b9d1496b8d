// The Node.js the project runs on, with node's standard library only. The version is the one in
// .nvmrc; a machine whose own Node is older gets that version from the npm registry (the
// `node-<platform>-<arch>` package ships the binary and the headers native addons build against)
// into .node/, which is git-ignored. A machine that already has a fitting Node uses its own.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const localNodeDir = join(root, '.node');
const localNode = join(localNodeDir, 'bin', 'node');

export const wantedVersion = () => readFileSync(join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');

/** Expo's tools need ^22.13, ^24.3 or >= 26; the suite is kept green on the LTS line of .nvmrc and newer. */
export function fits(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  const [wantMajor, wantMinor] = wantedVersion().split('.').map(Number);
  if (major === wantMajor) return minor >= wantMinor;
  return major > wantMajor && major % 2 === 0;
}

function versionOf(bin) {
  const r = spawnSync(bin, ['--version'], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/** Fetches the wanted Node into .node/ unless it is there already. */
function fetchNode() {
  const version = wantedVersion();
  if (existsSync(localNode) && versionOf(localNode) === `v${version}`) return;
  const pkg = `node-${process.platform}-${process.arch}@${version}`;
  console.log(`[ensure] Node ${process.version} is older than the project's ${version}: fetching ${pkg} into .node/ ...`);
  const work = mkdtempSync(join(tmpdir(), 'velto-node-'));
  try {
    const pack = spawnSync('npm', ['pack', pkg, '--pack-destination', work, '--silent'], { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
    const tarball = readdirSync(work).find((f) => f.endsWith('.tgz'));
    if (pack.status !== 0 || !tarball) throw new Error(`npm pack ${pkg} failed`);
    const unpacked = join(work, 'unpacked');
    mkdirSync(unpacked);
    const tar = spawnSync('tar', ['xzf', join(work, tarball), '-C', unpacked, '--strip-components=1'], { stdio: 'inherit' });
    if (tar.status !== 0) throw new Error(`could not unpack ${tarball}`);
    rmSync(localNodeDir, { recursive: true, force: true });
    renameSync(unpacked, localNodeDir);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (versionOf(localNode) !== `v${version}`) throw new Error(`.node/bin/node does not run as Node ${version}`);
}

/**
 * The environment every project command runs in: the fitting Node first on PATH (npm and npx,
 * being scripts run by `node`, follow it), native addons built against its headers, and the
 * project's own tools on PATH.
 */
export function projectEnv(base = process.env) {
  const bins = [join(root, 'node_modules', '.bin')];
  const env = { ...base };
  if (!fits(process.version)) {
    fetchNode();
    bins.unshift(join(localNodeDir, 'bin'));
    env.npm_config_nodedir = localNodeDir;
  }
  env.PATH = [...bins, base.PATH ?? ''].join(delimiter);
  return env;
}

/** The node binary project commands run with. */
export const projectNode = () => (fits(process.version) ? process.execPath : localNode);

/**
 * Runs this script again under the project's Node when the current one is older; returns only
 * when the current Node fits (and then PATH has the project's tools first).
 */
export function runUnderProjectNode() {
  const env = projectEnv();
  if (fits(process.version)) {
    process.env.PATH = env.PATH;
    return;
  }
  const r = spawnSync(localNode, process.argv.slice(1), { stdio: 'inherit', env });
  process.exit(r.status ?? (r.signal ? 1 : 0));
}
