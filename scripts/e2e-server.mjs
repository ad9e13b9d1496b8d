// The server of the browser journeys: builds the web app into dist-e2e/ (forced and with a cleared
// cache, since EXPO_PUBLIC_* values are inlined), then serves it with the stand-in server in test
// mode on 127.0.0.1:E2E_PORT (default 8091) over a fresh temporary data folder.
//   E2E_SKIP_BUILD=1 reuses an existing dist-e2e/ while iterating on the journeys.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT || '8091';
const out = 'dist-e2e';

if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(join(root, out, 'index.html')))) {
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--force', '--out', out], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'velto-e2e-'));
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, HOST: '127.0.0.1', VELTO_TEST: '1', DATA_DIR: dataDir, DIST_DIR: out },
});
const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => {
  cleanUp();
  process.exit(code ?? 0);
});
