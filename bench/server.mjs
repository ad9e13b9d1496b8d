// The stand-in server against a bare anchor, side by side over loopback: the venue list and a
// customer's booking history (multipart with the session token, as the app sends it) at
// concurrency 50, in interleaved rounds, so both see the same machine load. The anchor
// (bench/anchor.mjs: Fastify + better-sqlite3, the same SQL) runs on a copy of the same database.
// Prints throughput and p50/p99 of each and their ratio.
//   node bench/server.mjs      BENCH_TOTAL (per side, default 6000), BENCH_ROUNDS (6), BENCH_CONCURRENCY (50)
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './freePort.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TOTAL = Number(process.env.BENCH_TOTAL || 6000);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 6);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY || 50);
// The client's own work is spread over threads, so the figures are the servers', not the client's.
const THREADS = Number(process.env.BENCH_THREADS || 1);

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

const kinds = (token) => [
  ['venue list', (base) => fetch(`${base}/veltoapp/get_list_all.php`)],
  ['booking history', (base) => fetch(`${base}/veltoapp/get_bookingV3.php`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form({ userID: 1, interval: 1 }),
  })],
];

const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** In a client thread: n requests over `connections` at a time, alternating the kinds. */
async function clientRound({ base, token, n, connections }) {
  const list = kinds(token);
  const lat = Object.fromEntries(list.map(([name]) => [name, []]));
  let errors = 0;
  let next = 0;
  async function worker() {
    while (next < n) {
      const i = next++;
      const [name, send] = list[i % list.length];
      const t0 = performance.now();
      try {
        const res = await send(base);
        const body = await res.json();
        if (!res.ok || !Array.isArray(body)) errors++;
      } catch {
        errors++;
      }
      lat[name].push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: connections }, worker));
  return { lat, errors };
}

if (!isMainThread) {
  parentPort.on('message', async (job) => parentPort.postMessage(await clientRound(job)));
}

let threads = [];

/** n requests at the concurrency, spread over the client threads; adds to the side's figures. */
async function round(base, token, n, side) {
  const started = performance.now();
  const results = await Promise.all(
    threads.map((t, k) => new Promise((resolve) => {
      t.once('message', resolve);
      const share = Math.floor(n / THREADS) + (k < n % THREADS ? 1 : 0);
      const connections = Math.floor(CONCURRENCY / THREADS) + (k < CONCURRENCY % THREADS ? 1 : 0);
      t.postMessage({ base, token, n: share, connections });
    })),
  );
  side.seconds += (performance.now() - started) / 1000;
  for (const r of results) {
    side.errors += r.errors;
    for (const [name, list] of Object.entries(r.lat)) {
      side.lat[name].push(...list);
      side.lat.all.push(...list);
    }
  }
}

function summary(label, side) {
  const rate = side.lat.all.length / side.seconds;
  const lines = [`${label.padEnd(8)} ${String(side.lat.all.length).padStart(6)} requests  ${rate.toFixed(0).padStart(6)} req/s  ${side.errors} errors`];
  for (const [name, list] of Object.entries(side.lat)) {
    const sorted = [...list].sort((a, b) => a - b);
    lines.push(`  ${name.padEnd(16)} p50 ${pct(sorted, 50).toFixed(1).padStart(6)} ms  p99 ${pct(sorted, 99).toFixed(1).padStart(6)} ms`);
  }
  console.log(lines.join('\n'));
  return { rate, p99: pct([...side.lat.all].sort((a, b) => a - b), 99) };
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  const children = [];
  try {
    const port = await freePort();
    children.push(spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: '', VELTO_TEST: '' },
    }));
    const project = `http://127.0.0.1:${port}`;
    await waitFor(`${project}/veltoapp/get_list_all.php`);
    const login = await (await fetch(`${project}/veltoapp/login.php`, { method: 'POST', body: form({ email: 'andi@example.com', password: 'andi12345' }) })).json();
    if (!login.token) throw new Error('no session token from the sign-in');

    // The anchor's copy of the same database, the session included.
    const copy = join(dataDir, 'anchor.db');
    const src = new Database(join(dataDir, 'velto.db'), { readonly: true });
    await src.backup(copy);
    src.close();
    const anchorPort = await freePort();
    children.push(spawn(process.execPath, [join(root, 'bench', 'anchor.mjs')], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, PORT: String(anchorPort), DB: copy },
    }));
    const anchor = `http://127.0.0.1:${anchorPort}`;
    await waitFor(`${anchor}/veltoapp/get_list_all.php`);

    const list = kinds(login.token);
    const side = () => ({ seconds: 0, errors: 0, lat: Object.fromEntries([['all', []], ...list.map(([n]) => [n, []])]) });
    const sides = { project: side(), anchor: side() };
    threads = Array.from({ length: THREADS }, () => new Worker(fileURLToPath(import.meta.url)));
    // Warm-up, not counted.
    for (const base of [project, anchor]) await round(base, login.token, 500, side());
    const per = Math.ceil(TOTAL / ROUNDS);
    for (let r = 0; r < ROUNDS; r++) {
      // Interleaved, and which goes first alternates.
      const order = r % 2 ? [['anchor', anchor], ['project', project]] : [['project', project], ['anchor', anchor]];
      for (const [name, base] of order) await round(base, login.token, per, sides[name]);
    }
    console.log(`venue list + booking history, multipart with a Bearer token, concurrency ${CONCURRENCY} (${THREADS} client threads), ${ROUNDS} interleaved rounds`);
    const p = summary('project', sides.project);
    const a = summary('anchor', sides.anchor);
    console.log(`project / anchor: throughput ${(p.rate / a.rate).toFixed(2)}×, p99 ${(p.p99 / a.p99).toFixed(2)}× (${p.p99.toFixed(1)} vs ${a.p99.toFixed(1)} ms)`);
    if (sides.project.errors || sides.anchor.errors) process.exitCode = 1;
  } finally {
    for (const t of threads) void t.terminate();
    for (const c of children) c.kill('SIGTERM');
    setTimeout(() => rmSync(dataDir, { recursive: true, force: true }), 300);
  }
}

if (isMainThread) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
