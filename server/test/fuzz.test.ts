import { readApiTable } from '../src/apiTable';
import { type Running, startServer } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.stop());

const table = readApiTable();
// Served for the app by other hosts or as pages, not as /veltoapp JSON endpoints.
const notJson = new Set(['geocode', 'staging_fib', 'payment_redirect']);
const endpoints = Object.entries(table).filter(([k]) => !notJson.has(k));

const NAMES = ['uid', 'userID', 'UID', 'user_id', 'id', 'email', 'password', 'venID', 'venueID', 'bookID', 'gateid', 'IDUQ', 'mac',
  'state', 'plateNum', 'prim_pay', 'promocode', 'amount', 'session', 'transid', 'words', 'trans_ID', 'serv_id', 'cat_id', 'interval', 'tsl', 'plate', 'carbrand', 'carclass', 'regid'];

const hostile: [string, () => Record<string, string>][] = [
  ['nothing', () => ({})],
  ['SQL', () => Object.fromEntries(NAMES.map((n) => [n, "1' OR '1'='1'; DROP TABLE users; --"]))],
  ['path traversal', () => Object.fromEntries(NAMES.map((n) => [n, '../../../../etc/passwd']))],
  ['huge numbers', () => Object.fromEntries(NAMES.map((n) => [n, '99999999999999999999999']))],
  ['negative and zero', () => Object.fromEntries(NAMES.map((n, i) => [n, i % 2 ? '-1' : '0']))],
  ['other customer ids', () => Object.fromEntries(NAMES.map((n) => [n, '2']))],
  ['markup', () => Object.fromEntries(NAMES.map((n) => [n, '<script>alert(1)</script>']))],
];

const counts = () => s.server.db.prepare('SELECT (SELECT COUNT(*) FROM users) u, (SELECT COUNT(*) FROM ledger) l, (SELECT COUNT(*) FROM bookings) b').get();

describe('hostile input never gets a 500', () => {
  it('covers all 59 endpoints of the app table', () => {
    expect(Object.keys(table)).toHaveLength(59);
  });

  it.each(endpoints)('%s %s', async (_key, p) => {
    const users = counts();
    for (const [name, make] of hostile) {
      const fields = make();
      const multipart = await s.form(p.startsWith('/') ? p : `/${p}`, fields);
      expect([name, multipart.status < 500]).toEqual([name, true]);
      expect(multipart.body === null && multipart.status !== 200).toBe(false);
      const json = await s.json(p.startsWith('/') ? p : `/${p}`, { ...fields, serv_id: [fields.serv_id ?? '1', { a: 1 }], upload: 'x' });
      expect([name, json.status < 500]).toEqual([name, true]);
    }
    expect(s.server.db.prepare("SELECT name FROM sqlite_master WHERE name = 'users'").get()).toEqual({ name: 'users' });
    // Hostile bodies create no users and move no money.
    const after = counts() as { u: number; l: number };
    expect(after.u).toBe((users as { u: number }).u);
    expect(after.l).toBe((users as { l: number }).l);
  });
});
