/*
 * Collects the SQL that the hot endpoints prepare while requests run against a started server,
 * then asks SQLite for the plan of the collected statements. A plan step that scans a table listed
 * in GROWING fails the test, and the message carries the step and the start of its SQL.
 */
import type { Statement } from 'better-sqlite3';
import { ANDI, type Running, startServer } from './helpers';

/*
 * Every query the hot endpoints run uses an index: no full scan of a table that grows with
 * customers, bookings or spaces. The venue list reads every venue by design (its answer grows).
 */

const GROWING = ['bookings', 'spaces', 'locks', 'ledger', 'sessions', 'users', 'cars', 'service_orders', 'uploads', 'messages', 'favorites', 'user_promos', 'payments'];

let s: Running;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.stop());

it('runs the hot endpoints with an index for every growing table', async () => {
  const seen = new Set<string>();
  const db = s.server.db;
  const prepare = db.prepare.bind(db);
  // Only statements prepared while this wrapper is in place are recorded. The original stays bound
  // to db and is used again for the plans below, so the EXPLAIN texts never enter the set.
  db.prepare = ((sql: string) => {
    seen.add(sql);
    return prepare(sql);
  }) as typeof db.prepare;
  try {
    const booking = { uid: ANDI.id, venID: 1, parkcat: 1, plateNum: 'B 1234 XYZ', prim_pay: 'balance', paysel: '', servID: '' };
    await s.get('/veltoapp/get_list_all.php');
    await s.form('/get_detail.php', { id: 1 });
    await s.form('/checkBookV5.php', booking);
    await s.form('/get_bookingV3.php', { userID: ANDI.id });
    await s.form('/get_bookingV3.php', { userID: ANDI.id, interval: 1 });
    await s.form('/get_user.php', { email: ANDI.email });
    await s.form('/autogate/assign_lock.php', { uid: ANDI.id, venID: 1 });
    await s.form('/bookingV3.php', { ...booking, userID: ANDI.id });
    await s.json('/services/getjobuser_vendor.php', { uid: ANDI.id });
    await s.form('/get_message_user.php', { uid: ANDI.id });
  } finally {
    db.prepare = prepare as typeof db.prepare;
  }
  const scans: string[] = [];
  for (const sql of seen) {
    // A plain INSERT with VALUES is skipped, while INSERT ... SELECT stays in because it reads
    // tables.
    if (!/^\s*(SELECT|UPDATE|DELETE|INSERT)/i.test(sql) || /^\s*INSERT INTO \w+ \([^)]*\) VALUES/i.test(sql)) continue;
    const params = (sql.match(/\?/g) ?? []).length;
    // EXPLAIN QUERY PLAN runs nothing, so an UPDATE changes no row; the nulls only fill the
    // placeholders.
    const plan = (prepare(`EXPLAIN QUERY PLAN ${sql}`) as Statement).all(...Array<null>(params).fill(null)) as { detail: string }[];
    const venueList = /FROM venues v\s*$/.test(sql.trim()) || /FROM venues v ORDER BY v\.id$/.test(sql.trim());
    for (const { detail } of plan) {
      const m = /^SCAN (\w+)(?: AS (\w+))?/.exec(detail);
      if (!m) continue;
      const table = m[1];
      if (venueList && table === 'v') continue;
      // SQLite names the alias: "SCAN b" is traced to bookings through "bookings b" in the SQL.
      const real = GROWING.find((t) => t === table || new RegExp(`\\b${t} ${table}\\b`).test(sql));
      if (real) scans.push(`${detail} in: ${sql.replace(/\s+/g, ' ').slice(0, 160)}`);
    }
  }
  // Without this, a recording that caught nothing would pass.
  expect(seen.size).toBeGreaterThan(15);
  expect(scans).toEqual([]);
});
