// A bounded load on the stand-in server over loopback: 2000 mixed requests (venue list, booking
// check, booking list) at concurrency 50; prints throughput and p50/p99 latency.
//   node bench/server.mjs            starts its own server on a free port with fresh data
//   BENCH_URL=http://127.0.0.1:8080 node bench/server.mjs    uses a running server
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TOTAL = Number(process.env.BENCH_TOTAL || 2000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY || 50);

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start: ${url}`);
}

function form(fields) {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, String(v));
  return fd;
}

const kinds = [
  ['venue list', (base) => fetch(`${base}/veltoapp/get_list_all.php`)],
  ['booking check', (base) => fetch(`${base}/veltoapp/checkBookV5.php`, {
    method: 'POST',
    body: form({ uid: 1, venID: 1 + Math.floor(Math.random() * 6), parkcat: 1, plateNum: 'B 1234 XYZ', prim_pay: 'balance', paysel: '', name: 'Balance', servID: '' }),
  })],
  ['booking list', (base) => fetch(`${base}/veltoapp/get_bookingV3.php`, { method: 'POST', body: form({ userID: 1, interval: 1 }) })],
];

function pct(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main() {
  let base = process.env.BENCH_URL;
  let server;
  let dataDir;
  if (!base) {
    const port = await freePort();
    dataDir = mkdtempSync(join(tmpdir(), 'velto-bench-'));
    server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: '', VELTO_TEST: '' },
    });
    base = `http://127.0.0.1:${port}`;
  }
  try {
    await waitFor(`${base}/veltoapp/get_list_all.php`);
    // Warm-up, not counted.
    for (let i = 0; i < 30; i++) await (await kinds[i % 3][1](base)).arrayBuffer();

    const latencies = { all: [] };
    for (const [name] of kinds) latencies[name] = [];
    let errors = 0;
    let next = 0;
    const started = performance.now();
    async function worker() {
      while (next < TOTAL) {
        const i = next++;
        const [name, send] = kinds[i % kinds.length];
        const t0 = performance.now();
        try {
          const res = await send(base);
          const body = await res.json();
          if (!res.ok || body === null || (typeof body === 'object' && 'error' in body && !Array.isArray(body))) errors++;
        } catch {
          errors++;
        }
        const ms = performance.now() - t0;
        latencies[name].push(ms);
        latencies.all.push(ms);
      }
    }
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    const seconds = (performance.now() - started) / 1000;

    console.log(`${TOTAL} requests, concurrency ${CONCURRENCY}, ${seconds.toFixed(2)} s, ${(TOTAL / seconds).toFixed(0)} requests/s, ${errors} errors`);
    for (const [name, list] of Object.entries(latencies)) {
      const sorted = [...list].sort((a, b) => a - b);
      console.log(`  ${name.padEnd(14)} n=${String(sorted.length).padStart(4)}  p50 ${pct(sorted, 50).toFixed(1)} ms  p99 ${pct(sorted, 99).toFixed(1)} ms`);
    }
    if (errors) process.exitCode = 1;
  } finally {
    server?.kill('SIGTERM');
    if (dataDir) setTimeout(() => rmSync(dataDir, { recursive: true, force: true }), 300);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
