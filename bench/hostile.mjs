// The stand-in server under a hostile sweep over loopback, as one process of its own: slow bodies
// (60 connections trickling a 15 MB upload without a token, 60 trickling a 15 MB sign-in body,
// 40 sign-in bodies stalling half-way) and then 240 complete 3×5 MB uploads without a token, while a probe asks
// for the venue list every 250 ms. Prints the server's RSS (idle, peak, settled), the sweep's
// connections still open 30 s after it began, the probe's answers, and the sign-in time of known
// and unknown e-mails.
//   node bench/hostile.mjs      BENCH_SERVER_ROOT (a checkout to measure instead of this one)
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './freePort.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const serverRoot = process.env.BENCH_SERVER_ROOT || root;
const MB = 1024 * 1024;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const rssOf = (pid) => {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : 0;
};

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const dataDir = mkdtempSync(join(tmpdir(), 'velto-hostile-'));
// Node itself with tsx's loader, so the process measured is the server.
const server = spawn(process.execPath, ['--import', 'tsx', join(serverRoot, 'server', 'src', 'main.ts')], {
  cwd: serverRoot,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: '', VELTO_TEST: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stop = () => {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
};

for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${base}/veltoapp/get_list_all.php`)).ok) break;
  } catch {
    // not up yet
  }
  if (i > 150) {
    stop();
    throw new Error('the server did not start');
  }
  await sleep(200);
}

/** Times of a few sign-ins (ms), each a wrong password: for known and for unknown e-mails. */
async function signInTimes(emails) {
  const times = [];
  for (const email of emails) {
    const t = process.hrtime.bigint();
    await fetch(`${base}/veltoapp/login.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'not-the-password' }) });
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}
// Four per known account stays below its block (five) and all stay below the client's limit.
const known = await signInTimes(['andi@example.com', 'sari@example.com', 'andi@example.com', 'sari@example.com', 'andi@example.com', 'sari@example.com', 'andi@example.com', 'sari@example.com']);
const unknown = await signInTimes(Array.from({ length: 8 }, (_, i) => `nobody${i}@example.com`));

await sleep(1000);
const idle = rssOf(server.pid);
let peak = idle;
const sampler = setInterval(() => {
  try {
    peak = Math.max(peak, rssOf(server.pid));
  } catch {
    // the server has gone
  }
}, 100);

// The probe: a customer's plain request while the sweep runs.
const probe = { ok: 0, failed: 0, slowest: 0 };
let probing = true;
(async () => {
  while (probing) {
    const t = Date.now();
    try {
      const r = await fetch(`${base}/veltoapp/get_list_all.php`, { signal: AbortSignal.timeout(5000) });
      if (r.ok) probe.ok++;
      else probe.failed++;
    } catch {
      probe.failed++;
    }
    probe.slowest = Math.max(probe.slowest, Date.now() - t);
    await sleep(250);
  }
})();

const boundary = 'hostile-sweep-boundary';
const sockets = new Set();
const statuses = new Map();
const count = (s) => statuses.set(s, (statuses.get(s) ?? 0) + 1);

/** A request whose body goes out at `rate` bytes every 100 ms (all of it at once with rate 0). */
function send({ path, headers, body, rate, stallAfter }) {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path, headers, agent: false });
    // The slow ones are what "still open at 30 s" counts.
    if (rate) sockets.add(req);
    let done = false;
    const finish = (status) => {
      if (done) return;
      done = true;
      sockets.delete(req);
      count(status);
      resolve();
    };
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      res.resume();
      count(`answered ${res.statusCode}`);
    });
    req.on('close', () => finish(answered ? 'closed after the answer' : 'closed unanswered'));
    req.on('error', () => finish(answered ? 'closed after the answer' : 'closed unanswered'));
    if (!rate) {
      req.end(body);
      return;
    }
    let at = 0;
    const tick = setInterval(() => {
      if (done || req.destroyed) return clearInterval(tick);
      if (stallAfter !== undefined && at >= stallAfter) return;
      const piece = body.subarray(at, at + rate);
      at += piece.length;
      req.write(piece);
      if (at >= body.length) {
        clearInterval(tick);
        req.end();
      }
    }, 100);
  });
}

const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5 * MB - 4, 7)]);
const uploadBody = Buffer.concat([
  ...[0, 1, 2].map((i) => Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="upload[]"; filename="p${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), photo, Buffer.from('\r\n')])),
  Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="uid"\r\n\r\n1\r\n--${boundary}--\r\n`),
]);
const uploadHeaders = { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': uploadBody.length };
const bigJson = Buffer.alloc(15 * MB, 0x20);

const started = Date.now();
const sweep = [];
for (let i = 0; i < 60; i++) sweep.push(send({ path: '/veltoapp/services/upload_vendor.php', headers: uploadHeaders, body: uploadBody, rate: 64 * 1024 }));
for (let i = 0; i < 60; i++) sweep.push(send({ path: '/veltoapp/login.php', headers: { 'content-type': 'application/json', 'content-length': bigJson.length }, body: bigJson, rate: 64 * 1024 }));
const smallJson = Buffer.alloc(32 * 1024, 0x20);
for (let i = 0; i < 40; i++) sweep.push(send({ path: '/veltoapp/login.php', headers: { 'content-type': 'application/json', 'content-length': smallJson.length }, body: smallJson, rate: 1024, stallAfter: 4096 }));
// 240 complete uploads, 24 at a time.
const complete = (async () => {
  for (let round = 0; round < 10; round++) {
    await Promise.all(Array.from({ length: 24 }, () => send({ path: '/veltoapp/services/upload_vendor.php', headers: uploadHeaders, body: uploadBody, rate: 0 })));
  }
})();

await sleep(Math.max(0, 30_000 - (Date.now() - started)));
const openAt30 = sockets.size;
const peakAt30 = peak;
for (const s of sockets) s.destroy();
await complete;
await Promise.all(sweep);
probing = false;

// Settled: ten seconds after the last request, once the collector had its chance.
await sleep(10_000);
clearInterval(sampler);
const settled = rssOf(server.pid);
stop();

const f = (n) => n.toFixed(0);
console.log(`hostile sweep (${serverRoot === root ? 'this checkout' : serverRoot})`);
console.log(`  RSS: idle ${f(idle)} MB, peak ${f(Math.max(peak, peakAt30))} MB, settled ${f(settled)} MB`);
console.log(`  slow connections still open at 30 s: ${openAt30} of 160`);
// "closed unanswered": the server closed it before its answer was read (a body still being sent
// when the server answered and closed, or a stalled one cut by the idle timeout).
console.log(`  answers: ${[...statuses].sort().map(([k, v]) => `${k} ×${v}`).join(', ')}`);
console.log(`  probe during the sweep: ${probe.ok} answered, ${probe.failed} failed, slowest ${probe.slowest} ms`);
console.log(`  sign-in with a wrong password, median: known e-mail ${known.toFixed(1)} ms, unknown ${unknown.toFixed(1)} ms (ratio ${(known / unknown).toFixed(1)})`);
