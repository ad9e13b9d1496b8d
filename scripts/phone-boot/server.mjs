/*
 * The stand-in operator server for the journeys: test mode, on a free loopback port, over a
 * temporary data folder, without the web build. Stopped by the caller; it never outlives the run.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const START_MS = 30000;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export async function startServer() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'phone-boot-server-'));
  // tsx under this very Node: the one on PATH may be another (native addons are built for this one).
  const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELTO_TEST: '1', DATA_DIR: dataDir, DIST_DIR: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  let exited = null;
  const gone = new Promise((resolve) => child.on('exit', (code, signal) => resolve((exited = { code, signal }))));
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (!exited) {
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 5000);
      await gone;
      clearTimeout(late);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const began = Date.now();
  for (;;) {
    if (exited) {
      await stop();
      throw new Error(`the stand-in server stopped (${JSON.stringify(exited)}):\n${output}`);
    }
    try {
      const r = await fetch(`${origin}/__test/log`, { signal: AbortSignal.timeout(2000) });
      if (r.ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() - began > START_MS) {
      await stop();
      throw new Error(`the stand-in server did not answer within ${START_MS} ms:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const reset = async () => {
    const r = await fetch(`${origin}/__test/reset`, { method: 'POST', signal: AbortSignal.timeout(10000) });
    if (!r.ok) throw new Error(`POST /__test/reset answered ${r.status}`);
  };
  /** The requests the server answered since the last reset, oldest first. */
  const log = async () => (await fetch(`${origin}/__test/log`, { signal: AbortSignal.timeout(5000) })).json();
  return { origin, reset, log, stop, output: () => output };
}
