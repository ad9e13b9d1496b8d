/*
 * Sends each endpoint's request three times, without a token, with Sari's token and with Andi's,
 * and compares the statuses with the rule kept for that endpoint. The endpoint names and paths
 * come from the API table and the requests from `cases`, which uses the same names as keys. `send`
 * encodes a request as form, JSON or multipart and adds the given token and no other. One server
 * serves the whole file and is reset before each test, because many cases change bookings, cars,
 * vouchers or balances. Two further tests cover how tokens are refused, ended, stored and left to
 * lapse.
 */
import { readApiTable } from '../src/apiTable';
import { ANDI, type Running, SARI, startServer } from './helpers';

/*
 * Who may call what: every endpoint of the app's table, with no token, another customer's token
 * and the right customer's token. Endpoints naming a customer (or a customer's booking, lock,
 * order, car, voucher) answer 401 to the first two; public reads and sign-in, registration and
 * recovery are open.
 */

let s: Running;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.stop());
// Cases build on the same seeded rows: car 2, for one, is edited, deleted and made the default by
// three separate cases, so each needs it back in place.
beforeEach(async () => {
  await fetch(`${s.base}/__test/reset`, { method: 'POST' });
});

type Fields = Record<string, unknown>;
type Kind = 'form' | 'json' | 'upload';
/**
 * Without `open`, a case expects 401, 401, 200; with it, 200 three times. Without `kind`, the
 * fields go out as a form.
 */
interface Case {
  /** Fields of Andi's request; a function runs first (with Andi's token) to set things up. */
  fields: Fields | (() => Promise<Fields>);
  kind?: Kind;
  open?: boolean;
}

/**
 * The bytes that open a JPEG plus 200 filler bytes, 204 in all: it can pass for the type but holds
 * no real picture.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);
const booking = { uid: ANDI.id, venID: 1, parkcat: 1, plateNum: 'B 1234 XYZ', prim_pay: 'balance', paysel: '', name: 'Balance', servID: '' };
/**
 * The base of the vendor orders: the plain order case sends it as it stands, the upload case
 * overrides category, service and vendor.
 */
const carWash = { uid: ANDI.id, vendor_id: '2', serv_id: ['2', '1'], amount: '135000', plate_num: 'B 1234 XYZ', location: 'Lobby', book_time: '2031-01-10 14:30:00', prim_pay: 'balance', upload: [], cat_id: '2' };
const topup = { email: ANDI.email, uid: ANDI.id, phone: '0812', name: 'Andi', agree: 'true', amount: '150000' };

/**
 * Keyed by the names of the API table. Plain `fields` are built while the module loads, when `s`
 * is not yet set, so whatever needs the running server has to sit in a function, which runs inside
 * the test.
 */
const cases: Record<string, Case> = {
  users: { fields: { email: ANDI.email } },
  login: { open: true, fields: { email: ANDI.email, password: ANDI.password } },
  register: { open: true, fields: { name: 'New', phone: '0811', email: 'new.one@example.com', password: 'secret1', agree: 'true' } },
  register_google: { open: true, fields: async () => ({ email: 'budi.google@example.com', phone: '0812', ...(await googleProof('budi.google@example.com')) }) },
  forgot_password: { open: true, fields: { email: 'baru@example.com' } },
  check_password: { fields: { email: ANDI.email, password: ANDI.password } },
  change_password: {
    // The change is accepted only after the current password was confirmed; without this step the
    // right token would be refused too.
    fields: async () => {
      await s.form('/checkPass.php', { email: ANDI.email, password: ANDI.password });
      return { uid: ANDI.id, password: 'newpass1' };
    },
  },
  venues: { open: true, fields: {} },
  venue_detail: { open: true, fields: { id: 1 } },
  banner: { open: true, fields: {} },
  events: { open: true, fields: { venID: 1 } },
  partner_service: { open: true, fields: {} },
  extra_services_categories: { open: true, fields: {} },
  extra_services_order_with_file: {
    kind: 'upload',
    // The upload itself names a customer but no order, so an order waiting for photos has to exist
    // beforehand.
    fields: async () => {
      await s.json('/services/order_vendor.php', { ...carWash, cat_id: '3', serv_id: ['6'], vendor_id: '3' });
      // Sari has an order that takes photos too, so her token is let in and refused for Andi's uid.
      await s.json('/services/order_vendor.php', { ...carWash, uid: SARI.id, plate_num: 'D 4321 SW', cat_id: '3', serv_id: ['6'], vendor_id: '3', prim_pay: 'ojk' });
      return { uid: ANDI.id };
    },
  },
  extra_services_order: { kind: 'json', fields: carWash },
  cancel_extra_services_order: { kind: 'json', fields: { trans_ID: 'TRX-4D7A91C2E5' } },
  extra_services_price: { open: true, fields: {} },
  extra_services_history: { kind: 'json', fields: { uid: ANDI.id } },
  estimate_towing_price: { open: true, kind: 'json', fields: { origin: 'JAKARTA', dest: 'BANDUNG' } },
  city_towing: { open: true, kind: 'json', fields: {} },
  message: { open: true, fields: {} },
  message_user: { fields: { uid: ANDI.id } },
  favorite_list: { fields: { userID: ANDI.id } },
  delete_favorite: { fields: { userID: ANDI.id, venueID: 1 } },
  add_favorite: { fields: { venID: 2, userID: ANDI.id } },
  user_update: {
    fields: { uid: ANDI.id, name: 'Andi P', email: ANDI.email, birthday: '1990-01-01', phone: '08123456', gender: 'M', province: 1, address: '', city: '', zipcode: '' },
  },
  user_car: { fields: { uid: ANDI.id } },
  user_car_edit: { fields: { id: 2, uid: ANDI.id, plate: 'B 5678 ABC', carbrand: 2, carclass: 1, color: 'Blue' } },
  user_car_delete: { fields: { id: 2 } },
  user_car_add: { fields: { uid: ANDI.id, plate: 'B 9 NEW', carbrand: 1, carclass: 1, color: 'Red' } },
  user_car_set_default: { fields: { id: 2, uid: ANDI.id } },
  car_brand: { open: true, fields: {} },
  car_class: { open: true, fields: {} },
  provinces: { open: true, fields: {} },
  contact: { fields: { tsl: 'Hello', email: ANDI.email } },
  onesignal_player_id: { fields: { uid: ANDI.id, regid: 'device-1' } },
  privileges: { fields: { uid: ANDI.id } },
  add_privileges: { fields: { uid: ANDI.id, promocode: 'DISKON50', venID: '' } },
  set_privileges: { fields: { uid: ANDI.id, id: 2 } },
  delete_privileges: { fields: { uid: ANDI.id, id: 2 } },
  promoWeb: { fields: { email: ANDI.email, promocode: 'VELTO25K' } },
  assign_lock: { fields: { uid: ANDI.id, venID: 1 } },
  release_lock: {
    // A lock can be released only once it is held, and its id is known only from the answer that
    // assigned it.
    fields: async () => {
      const held = await s.form('/autogate/assign_lock.php', { uid: ANDI.id, venID: 1 });
      return { gateid: held.body[0].ID };
    },
  },
  set_lock: {
    // The gate's address is read from the database, so the case follows the seed data. Nothing
    // here waits; `Promise.resolve` just fits the result to the type.
    fields: () => {
      const v = s.server.db.prepare('SELECT gate_mac FROM venues WHERE id = 3').get() as { gate_mac: string };
      return Promise.resolve({ mac: v.gate_mac, state: 1, IDUQ: 'VLT-7Q2M9K4D' });
    },
  },
  check_booking: { fields: booking },
  get_booking: { fields: { userID: ANDI.id, interval: 1 } },
  create_booking: { fields: { ...booking, userID: ANDI.id } },
  get_extra_price: { fields: { bookID: 1 } },
  extend_order: { fields: { bookID: 1, userID: ANDI.id } },
  cancel_order: { fields: { bookID: 1, userID: ANDI.id } },
  payment_config: { fields: topup },
  payment_transaction: {
    // Transaction id, session and words are issued by the configuration call, so that has to come
    // first. Its `word` goes back as `words`, and the amount repeats the one in `topup`.
    fields: async () => {
      const conf = (await s.form('/payment/paymentconfV2.php', topup)).body;
      return { uid: ANDI.id, transid: conf.transID, session: conf.session, words: conf.word, amount: '150000' };
    },
  },
  price_list_topup: { open: true, fields: {} },
  wallet_history: { fields: { userID: ANDI.id } },
  getplus_check_user: { fields: { userID: ANDI.id } },
  getplus_regis_user: { fields: { userID: ANDI.id } },
  getplus_offer_user: { fields: { userID: ANDI.id } },
};

/** A Google access token of the stand-in for this e-mail, got the way the app gets one. */
async function googleProof(email: string): Promise<Fields> {
  return { google_token: await s.googleToken(email) };
}

// Served by other hosts or as pages, not as JSON endpoints of this table.
const notJson = new Set(['geocode', 'staging_fib', 'payment_redirect']);
/**
 * Built at load time because `it.each` needs its rows before any test runs.
 */
const table = Object.entries(readApiTable()).filter(([k]) => !notJson.has(k));

/**
 * `as: null` keeps the helpers from adding a token of their own; otherwise the request meant to
 * carry none would be signed in.
 */
async function send(path: string, kind: Kind, fields: Fields, token: string | null) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  if (kind === 'json') return s.json(path, fields, { as: null, headers });
  if (kind === 'form') return s.form(path, fields as Record<string, string>, { as: null, headers });
  // No content type is set for the multipart body: fetch writes that header itself, with the
  // boundary the server needs to split the parts.
  const fd = new FormData();
  fd.append('upload[]', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'ktp.jpg');
  for (const [k, v] of Object.entries(fields)) fd.append(k, String(v));
  const res = await fetch(`${s.base}/veltoapp${path}`, { method: 'POST', body: fd, headers });
  return { status: res.status, body: await res.json() };
}

describe('every endpoint of the table has its rule', () => {
  it('has a case for every endpoint', () => {
    // Comparing the list of missing names with an empty one makes a failure print the endpoints
    // that still need a case.
    expect(table.map(([k]) => k).filter((k) => !cases[k])).toEqual([]);
  });

  it.each(table)('%s %s', async (key, p) => {
    const c = cases[key];
    const path = p.startsWith('/') ? p : `/${p}`;
    // Evaluated once and shared by the three requests, so a setup such as taking a lock is not
    // repeated between them.
    const fields = typeof c.fields === 'function' ? await c.fields() : c.fields;
    const kind = c.kind ?? 'form';
    // The order matters: the refused calls go first and must leave the data alone, or the owner's
    // call would no longer find its booking or car. Open endpoints really run three times; for
    // forgot_password that is exactly the 3 mails an hour allowed per address, so a fourth call
    // would get 429.
    const none = await send(path, kind, fields, null);
    const other = await send(path, kind, fields, s.tokenFor(SARI.id));
    const right = await send(path, kind, fields, s.tokenFor(ANDI.id));
    const statuses = [none.status, other.status, right.status];
    if (c.open) {
      // The key is part of the compared value so that a failed comparison names the endpoint next
      // to its statuses.
      expect([key, statuses]).toEqual([key, [200, 200, 200]]);
    } else {
      expect([key, statuses]).toEqual([key, [401, 401, 200]]);
      expect(typeof none.body.error).toBe('string');
    }
    // A success is the endpoint's own answer, not an error record.
    const answer = right.body as unknown;
    // Texts such as "oke", arrays and null pass; an object whose `error` is a text fails, even
    // when it came with status 200.
    expect(answer !== null && typeof answer === 'object' && !Array.isArray(answer) && typeof (answer as { error?: unknown }).error === 'string').toBe(false);
  });

  it('answers 401 to an unknown, malformed or ended token', async () => {
    const fields = { uid: ANDI.id };
    // In turn: a token of the right length that was never issued, one with blanks, an empty one,
    // and a genuine token sent without the Bearer prefix.
    for (const header of [`Bearer ${'x'.repeat(43)}`, 'Bearer not a token', 'Bearer ', s.tokenFor(ANDI.id)]) {
      expect((await s.form('/vehicle/get_vehicle.php', fields, { as: null, headers: { authorization: header } })).status).toBe(401);
    }
    const token = s.tokenFor(ANDI.id);
    // Shows that the token works before the password change, so the later 401 can be put down to
    // that change.
    expect((await s.form('/vehicle/get_vehicle.php', fields, { token })).status).toBe(200);
    // A new password ends the other sessions; the one that changed it goes on.
    const changer = s.tokenFor(ANDI.id);
    await s.form('/checkPass.php', { email: ANDI.email, password: ANDI.password }, { token: changer });
    expect((await s.form('/changePass.php', { uid: ANDI.id, password: 'newpass1' }, { token: changer })).body).toBe('oke');
    expect((await s.form('/vehicle/get_vehicle.php', fields, { token })).status).toBe(401);
    expect((await s.form('/vehicle/get_vehicle.php', fields, { token: changer })).status).toBe(200);
  });

  it('stores tokens hashed and lets them lapse after 30 days unused', async () => {
    const login = await s.form('/login.php', { email: ANDI.email, password: ANDI.password });
    const token = login.body.token as string;
    const rows = s.server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Looks for the plain token inside every stored hash, so a token kept with a prefix or suffix
    // would be found as well.
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
    expect((await s.form('/vehicle/get_vehicle.php', { uid: ANDI.id }, { token })).status).toBe(200);
    // Moves the last use of every session 31 days back, one day past the limit, instead of
    // waiting. The request just before succeeded with the same token, so age is what makes the
    // next one fail.
    s.server.db.prepare('UPDATE sessions SET last_used = ?').run(Date.now() - 31 * 24 * 60 * 60_000);
    expect((await s.form('/vehicle/get_vehicle.php', { uid: ANDI.id }, { token })).status).toBe(401);
  });
});
