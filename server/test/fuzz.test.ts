import { readApiTable } from '../src/apiTable';
import { type Running, startServer } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await startServer();
  // An order that takes photos, so that the upload reads (and refuses) the bodies below.
  await s.json('/services/order_vendor.php', {
    uid: 1, vendor_id: '3', serv_id: ['6'], amount: '1', plate_num: 'B 1234 XYZ', id_carbrand: '1', id_carclass: '3', location: 'Jl. Sudirman',
    book_time: '2030-01-10 14:30:00', prim_pay: 'balance', upload: [], cat_id: '3',
  });
});
afterAll(() => s.stop());

const table = readApiTable();
// Served for the app by other hosts or as pages, not as /veltoapp JSON endpoints.
const notJson = new Set(['geocode', 'staging_fib', 'payment_redirect']);
/**
 * Built while the file loads, because it.each needs its rows before beforeAll has run; the server
 * is therefore used only inside the test bodies.
 */
const endpoints = Object.entries(table).filter(([k]) => !notJson.has(k));

/**
 * All sets but the empty one fill all of these names at once, so a single body reaches an endpoint
 * under whichever of them it reads.
 */
const NAMES = ['uid', 'userID', 'UID', 'user_id', 'id', 'email', 'password', 'venID', 'venueID', 'bookID', 'gateid', 'IDUQ', 'mac',
  'state', 'plateNum', 'prim_pay', 'promocode', 'amount', 'session', 'transid', 'words', 'trans_ID', 'serv_id', 'cat_id', 'interval', 'tsl', 'plate', 'carbrand', 'carclass', 'regid'];

/**
 * Each entry makes a new object per call. In 'negative and zero' even positions get '0' and odd
 * ones '-1', so uid is '0' and userID '-1'. With '2' everywhere, the form helper finds customer 2
 * in uid and sends that customer's token.
 */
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
  it('covers all 60 endpoints of the app table', () => {
    expect(Object.keys(table)).toHaveLength(60);
  });

  it.each(endpoints)('%s %s', async (_key, p) => {
    // Holds the user and ledger counts from before the first set, so the comparison at the end
    // spans both request kinds for the whole list.
    const users = counts();
    for (const [name, make] of hostile) {
      const fields = make();
      const multipart = await s.form(p.startsWith('/') ? p : `/${p}`, fields);
      // The set's name sits in both arrays so that a failure shows which input caused it.
      expect([name, multipart.status < 500]).toEqual([name, true]);
      // The helper turns text that is not JSON into null, so this lets only a 200 come without a
      // JSON body.
      expect(multipart.body === null && multipart.status !== 200).toBe(false);
      // An array with a nested object, and text where a file belongs, are shapes the form helper
      // cannot send; they reach code that expects strings.
      const json = await s.json(p.startsWith('/') ? p : `/${p}`, { ...fields, serv_id: [fields.serv_id ?? '1', { a: 1 }], upload: 'x' });
      expect([name, json.status < 500]).toEqual([name, true]);
    }
    // A DROP TABLE that got through from the SQL set would show here as a missing row.
    expect(s.server.db.prepare("SELECT name FROM sqlite_master WHERE name = 'users'").get()).toEqual({ name: 'users' });
    // Hostile bodies create no users and move no money.
    const after = counts() as { u: number; l: number };
    expect(after.u).toBe((users as { u: number }).u);
    expect(after.l).toBe((users as { l: number }).l);
  });
});

describe('malformed bodies answer 400 with a JSON error, on every endpoint', () => {
  const B = 'XyZboundary123';
  const raw = (ct: string, body: string) => ({ ct, body });
  // Written out by hand because FormData can only build well-formed multipart. The last two are
  // valid JSON, but an array and a string hold no named fields, so they must be refused like
  // broken text.
  const bodies: [string, { ct: string; body: string }][] = [
    ['truncated multipart', raw(`multipart/form-data; boundary=${B}`, `--${B}\r\nContent-Disposition: form-data; name="uid"\r\n\r\n1`)],
    ['multipart without its closing line', raw(`multipart/form-data; boundary=${B}`, `--${B}\r\nContent-Disposition: form-data; name="uid"\r\n\r\n1\r\n`)],
    ['multipart under another boundary', raw(`multipart/form-data; boundary=${B}`, `--other\r\nContent-Disposition: form-data; name="uid"\r\n\r\n1\r\n--other--\r\n`)],
    ['multipart without a boundary', raw('multipart/form-data', `--${B}\r\nContent-Disposition: form-data; name="uid"\r\n\r\n1\r\n--${B}--\r\n`)],
    ['a part without headers', raw(`multipart/form-data; boundary=${B}`, `--${B}\r\n\r\n1\r\n--${B}--\r\n`)],
    ['a part without a name', raw(`multipart/form-data; boundary=${B}`, `--${B}\r\nContent-Disposition: form-data\r\n\r\n1\r\n--${B}--\r\n`)],
    ['a broken part header', raw(`multipart/form-data; boundary=${B}`, `--${B}\r\nnonsense\r\n\r\n1\r\n--${B}--\r\n`)],
    ['garbage after the delimiter', raw(`multipart/form-data; boundary=${B}`, `--${B}XX\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--${B}--\r\n`)],
    ['an empty multipart body', raw(`multipart/form-data; boundary=${B}`, '')],
    ['broken JSON', raw('application/json', '{"uid": 1,')],
    ['JSON of the wrong kind', raw('application/json', '[1, 2, 3]')],
    ['JSON text', raw('application/json', '"hello"')],
  ];

  it.each(endpoints)('%s %s', async (_key, p) => {
    const path = p.startsWith('/') ? p : `/${p}`;
    for (const [name, { ct, body }] of bodies) {
      // A valid token goes with each body, so a 400 here cannot be put down to a missing sign-in.
      const res = await fetch(`${s.base}/veltoapp${path}`, { method: 'POST', headers: { 'content-type': ct, authorization: `Bearer ${s.tokenFor(1)}` }, body });
      // An answer that is not JSON becomes null instead of throwing, so the checks below fail with
      // the body's name.
      const answer = (await res.json().catch(() => null)) as { error?: unknown } | null;
      expect([name, res.status]).toEqual([name, 400]);
      expect([name, typeof answer?.error]).toEqual([name, 'string']);
    }
  });

  it('reads a well-formed multipart body with a preamble, quoted boundary and UTF-8 values', async () => {
    // Text before the first delimiter must be skipped. The boundary is quoted in the header but
    // bare in the body, so a parser that keeps the quotes would find no delimiter.
    const body = `preamble\r\n--${B}\r\nContent-Disposition: form-data; name="email"\r\n\r\nandi@example.com\r\n--${B}\r\nContent-Disposition: form-data; name="note"\r\n\r\nJl. Sudirman – Lobby ✓\r\n--${B}--\r\n`;
    const res = await fetch(`${s.base}/veltoapp/get_user.php`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary="${B}"`, authorization: `Bearer ${s.tokenFor(1)}` },
      body,
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { ID: string }[])[0].ID).toBe('1');
  });
});
