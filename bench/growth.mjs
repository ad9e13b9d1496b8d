// How the stand-in server's answers scale with its data: one client, sequential requests, on the
// seeded data and again on 100× the seeded venues, spaces and bookings of all customers. Prints
// the mean latency of each endpoint at both sizes and the ratio.
//   node bench/growth.mjs        BENCH_SCALE (default 100), BENCH_N (requests per endpoint, 300)
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './freePort.mjs';

/**
 * Resolved from the script's own location, so the benchmark can be started from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCALE = Number(process.env.BENCH_SCALE || 100);
const N = Number(process.env.BENCH_N || 300);

/**
 * Sends every value as text in a multipart body. `fetch` writes the content type with its boundary
 * itself, so callers add the authorization header at most.
 */
function form(fields) {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, String(v));
  return fd;
}

async function start(dataDir) {
  const port = await freePort();
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: '', VELTO_TEST: '' },
  });
  const base = `http://127.0.0.1:${port}`;
  // 150 tries with 200 ms between them give the server about 30 seconds to come up; the first good
  // answer ends the wait.
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${base}/veltoapp/get_list_all.php`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  // The exit listener is attached before the signal goes out, so the exit can't be missed. Callers
  // await this before they touch the database file or start the next server on it.
  const stop = () => new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
  return { base, stop };
}

/**
 * Signs in once and reuses the token for the cases that need it. The two booking cases call the
 * same endpoint and differ only in the `interval` field.
 */
async function measure(base) {
  const { token } = await (await fetch(`${base}/veltoapp/login.php`, { method: 'POST', body: form({ email: 'andi@example.com', password: 'andi12345' }) })).json();
  const auth = { authorization: `Bearer ${token}` };
  const cases = {
    'venue detail': () => fetch(`${base}/veltoapp/get_detail.php`, { method: 'POST', body: form({ id: 1 }) }),
    'booking check': () => fetch(`${base}/veltoapp/checkBookV5.php`, { method: 'POST', headers: auth, body: form({ uid: 1, venID: 1, parkcat: 1, plateNum: 'B 1234 XYZ', prim_pay: 'balance', paysel: '', servID: '' }) }),
    'ongoing bookings': () => fetch(`${base}/veltoapp/get_bookingV3.php`, { method: 'POST', headers: auth, body: form({ userID: 1 }) }),
    'booking history': () => fetch(`${base}/veltoapp/get_bookingV3.php`, { method: 'POST', headers: auth, body: form({ userID: 1, interval: 1 }) }),
    'venue list': () => fetch(`${base}/veltoapp/get_list_all.php`),
  };
  const out = {};
  for (const [name, send] of Object.entries(cases)) {
    // Thirty untimed requests first, so that one-time costs such as code compilation and cold
    // caches stay out of the mean. Each body is read to the end, which lets the connection be
    // reused.
    for (let i = 0; i < 30; i++) await (await send()).arrayBuffer();
    let bytes = 0;
    const t0 = performance.now();
    for (let i = 0; i < N; i++) {
      const res = await send();
      // An error answer ends the run, since its latency would say nothing about the endpoint's
      // real work.
      if (!res.ok) throw new Error(`${name}: ${res.status}`);
      bytes = (await res.arrayBuffer()).byteLength;
    }
    // The mean covers reading the whole body as well; `bytes` is the size of the last answer only.
    out[name] = { ms: (performance.now() - t0) / N, bytes };
  }
  return out;
}

/** SCALE× the venues (with prices and spaces) and every customer's bookings, as finished ones. */
function grow(file) {
  const db = new Database(file);
  // One transaction: a failure half-way leaves the seeded data as it was, and the many inserts
  // share a single commit. The source rows are read into arrays first, so the loops never copy
  // their own copies.
  db.transaction(() => {
    const venues = db.prepare('SELECT * FROM venues').all();
    const spaces = db.prepare('SELECT * FROM spaces').all();
    const prices = db.prepare('SELECT * FROM venue_prices').all();
    const bookings = db.prepare('SELECT * FROM bookings').all();
    const insVenue = db.prepare(`INSERT INTO venues (name, loc_name, city_name, address, img_link, avail_pay, gate_mac, is_partner, lat, lng, open_hours)
      VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`);
    const insSpace = db.prepare('INSERT INTO spaces (venue_id, name, level) VALUES (?, ?, ?)');
    const insPrice = db.prepare('INSERT INTO venue_prices (venue_id, class_id, price, ext_price) VALUES (?, ?, ?, ?)');
    // Status 2 keeps the copies out of the 0 and 1 that count as occupying a space in the queries
    // of bench/anchor.mjs.
    const insBooking = db.prepare(`INSERT INTO bookings (uq, user_id, venue_id, space_id, plate, class_id, status, prim_pay, paysel, price, paid_balance,
      bookdate, arrivetime, out_time, expires_at) VALUES (?, ?, ?, ?, ?, ?, 2, ?, ?, ?, 0, ?, ?, ?, 0)`);
    // Maps copy number and seeded space id to the new venue and space ids: the third copy of space
    // 7 is found under `3:7`.
    const spaceOf = new Map();
    // Starts at 1 because the seeded rows count as the first set: a scale of 100 adds 99 copies,
    // and a scale of 1 adds none.
    for (let k = 1; k < SCALE; k++) {
      for (const v of venues) {
        const id = Number(insVenue.run(`${v.name} ${k}`, v.loc_name, v.city_name, v.address, v.img_link, v.avail_pay, v.is_partner, v.lat, v.lng, v.open_hours).lastInsertRowid);
        for (const p of prices.filter((x) => x.venue_id === v.id)) insPrice.run(id, p.class_id, p.price, p.ext_price);
        for (const s of spaces.filter((x) => x.venue_id === v.id)) spaceOf.set(`${k}:${s.id}`, [id, Number(insSpace.run(id, s.name, s.level).lastInsertRowid)]);
      }
      for (const b of bookings) {
        // The venue comes from the copied space, not from the booking's own column, so the two
        // always match.
        const [venue, space] = spaceOf.get(`${k}:${b.space_id}`);
        // The suffix keeps the codes of different copies apart. The user id stays the same, so
        // each customer's own history grows by the scale too.
        insBooking.run(`${b.uq}-${k}`, b.user_id, venue, space, b.plate, b.class_id, b.prim_pay, b.paysel, b.price, b.bookdate, b.arrivetime, b.out_time);
      }
    }
  })();
  const counts = db.prepare('SELECT (SELECT COUNT(*) FROM venues) v, (SELECT COUNT(*) FROM spaces) s, (SELECT COUNT(*) FROM bookings) b').get();
  db.close();
  return counts;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-growth-'));
  try {
    // The first start also creates the database that `grow` enlarges, so the seeded measurement
    // has to come before it.
    let s = await start(dataDir);
    const seeded = await measure(s.base);
    await s.stop();
    const counts = grow(join(dataDir, 'velto.db'));
    s = await start(dataDir);
    const grown = await measure(s.base);
    await s.stop();
    console.log(`one client, ${N} sequential requests each; ${SCALE}× data: ${counts.v} venues, ${counts.s} spaces, ${counts.b} bookings`);
    for (const name of Object.keys(seeded)) {
      const a = seeded[name];
      const b = grown[name];
      // The last column is grown over seeded: 0.80 ms against 4.00 ms prints 5.00×, and a value
      // near 1 means the answer time doesn't follow the amount of data.
      console.log(`  ${name.padEnd(17)} seeded ${a.ms.toFixed(2).padStart(6)} ms (${a.bytes} B)   ${SCALE}× ${b.ms.toFixed(2).padStart(6)} ms (${b.bytes} B)   ${(b.ms / a.ms).toFixed(2)}×`);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
