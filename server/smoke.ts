/*
 * Walks every endpoint of the app's endpoint table against a running server and prints
 * "N passed, N failed".  npm run smoke -- http://127.0.0.1:8080   (or SMOKE_URL)
 * It uses the demo account andi@example.com and undoes what it can (bookings are cancelled,
 * added cars and favourites removed, the password set back).
 */
import { readApiTable } from './src/apiTable';

const origin = (process.argv[2] || process.env.SMOKE_URL || 'http://127.0.0.1:8080').replace(/\/+$/, '');
const base = `${origin}/veltoapp`;
const USER = { id: '1', email: 'andi@example.com', password: 'andi12345' };

/**
 * Leading slashes are dropped, so '/login.php' and 'login.php' reach the same address under the
 * API prefix.
 */
const join = (p: string) => `${base}/${p.replace(/^\/+/, '')}`;

/**
 * Reads the response once as text and then tries to parse it, because a body can be consumed only
 * once. A reply that is not JSON gives a null body, and its text stays available for the failure
 * message. The answer must be the quoted JSON string "oke" to compare equal to 'oke'; a bare oke
 * would end up as null.
 */
async function read(res: Response): Promise<{ status: number; body: any; text: string }> {
  const text = await res.text();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: res.status, body, text };
}

/** The demo customer's session token, from a sign-in before the walk. */
let auth: Record<string, string> = {};

/**
 * Posts the fields as multipart. No content-type is set by hand, since fetch has to add the
 * boundary itself. The auth headers are read at call time, so calls made before the sign-in carry
 * none. Values go through String, so an id that an earlier check failed to save is sent as the
 * text 'undefined' and is left to the server to refuse.
 */
function form(p: string, fields: Record<string, string | number> = {}) {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, String(v));
  return fetch(join(p), { method: 'POST', body: fd, headers: auth }).then(read);
}
/**
 * Without a body argument this is a JSON POST with an empty body, which the towing city list uses
 * and the server's JSON parser reads as {}.
 */
const json = (p: string, body?: unknown) =>
  fetch(join(p), { method: 'POST', headers: { 'content-type': 'application/json', ...auth }, body: body === undefined ? undefined : JSON.stringify(body) }).then(read);
/**
 * Takes a full address, unlike form and json, because some pages lie outside the API prefix.
 */
const get = (url: string) => fetch(url, { headers: auth }).then(read);

/**
 * Tests truthiness, so 0, '' and undefined fail as well as false. The thrown message is caught in
 * main, where it becomes the FAIL line and the walk goes on.
 */
function expect(cond: unknown, what: string): void {
  if (!cond) throw new Error(what);
}
const isList = (v: unknown) => Array.isArray(v);

type Check = (p: string) => Promise<void>;

/**
 * Ids handed from one check to a later one: the booking, its lock, the added car and the service
 * order. A field stays undefined when the check that fills it fails.
 */
const state: { bookingId?: string; lockId?: string; carId?: string; transId?: string } = {};
/**
 * Fields common to the balance check, the lock assignment and both bookings, so that they all ask
 * for the same venue, car and payment.
 */
const booking = { uid: USER.id, venID: '1', parkcat: '1', plateNum: 'B 1234 XYZ', prim_pay: 'cash', paysel: '66', name: 'Cash', servID: '' };

/**
 * One check per key of the endpoint table. The keys' order here is the running order, so a check
 * that saves an id must stand above those that use it: assign_lock, create_booking, extend_order,
 * cancel_order, release_lock. Each check receives its path from the table, while helper calls
 * inside a check spell their paths out.
 */
const checks: Record<string, Check> = {
  login: async (p) => expect((await form(p, { email: USER.email, password: USER.password })).body?.success === 1, 'sign-in refused'),
  users: async (p) => expect((await form(p, { email: USER.email })).body?.[0]?.ID === USER.id, 'no user record'),
  // Registers the demo account's own e-mail, so the expected answer is a refusal and no account is
  // added.
  register: async (p) => expect((await form(p, { name: 'Smoke', phone: '0800', email: USER.email, password: 'x', agree: 'true' })).body === 'Not oke', 'known e-mail not refused'),
  register_google: async (p) => expect((await form(p, { email: USER.email, phone: '0800' })).body === 'Not oke', 'known e-mail not refused'),
  forgot_password: async (p) => expect((await form(p, { email: 'nobody.smoke@example.com' })).body?.success === 0, 'unknown e-mail not refused'),
  check_password: async (p) => expect((await form(p, { email: USER.email, password: USER.password })).body === 'yes', 'password not confirmed'),
  // Confirms the current password first, then sets the same one, so later sign-ins with USER still
  // work.
  change_password: async (p) => {
    await form('/checkPass.php', { email: USER.email, password: USER.password });
    expect((await form(p, { uid: USER.id, password: USER.password })).body === 'oke', 'password not changed');
  },
  venues: async (p) => expect(isList((await get(join(p))).body), 'no venue list'),
  venue_detail: async (p) => expect((await form(p, { id: '1' })).body?.[0]?.id_venue === '1', 'no venue detail'),
  // An empty string body makes fetch send text/plain, which exercises the server's catch-all
  // parser instead of the multipart one.
  banner: async (p) => expect(isList((await fetch(join(p), { method: 'POST', body: '' }).then(read)).body), 'no banners'),
  events: async (p) => expect(isList((await form(p, { venID: '1', UID: USER.id })).body), 'no events'),
  partner_service: async (p) => expect(isList((await get(join(p))).body), 'no partner services'),
  extra_services_categories: async (p) => expect(isList((await get(join(p))).body), 'no categories'),
  extra_services_price: async (p) => expect(isList((await get(join(p))).body), 'no options'),
  // Places a cash order and keeps its trans_ID, which cancel_extra_services_order needs further
  // down.
  extra_services_order: async (p) => {
    const r = await json(p, { uid: USER.id, vendor_id: '2', serv_id: ['1'], amount: '55000', plate_num: 'B 1234 XYZ', id_carbrand: '1', id_carclass: '3', location: 'Smoke test', book_time: '2030-01-01 10:00:00', prim_pay: 'cash', upload: [], cat_id: '2' });
    expect(r.body?.error === false && r.body.trans_ID, `order refused: ${r.text}`);
    state.transId = r.body.trans_ID;
  },
  extra_services_order_with_file: async (p) => {
    // Photos go to an order that needs documents: one is made, and cancelled (refunded) after.
    const order = await json('/services/order_vendor.php', { uid: USER.id, vendor_id: '3', serv_id: ['6'], plate_num: 'B 1234 XYZ', location: 'Smoke test', book_time: '2030-01-01 10:00:00', prim_pay: 'balance', upload: [], cat_id: '3' });
    expect(order.body?.error === false, `document order refused: ${order.text}`);
    const fd = new FormData();
    // The first bytes are the start-of-image marker of a JPEG file, so the content agrees with the
    // declared image type although it is no complete picture.
    fd.append('upload[]', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0])], { type: 'image/jpg' }), 'smoke.jpg');
    fd.append('uid', USER.id);
    const r = await fetch(join(p), { method: 'POST', body: fd, headers: auth }).then(read);
    // Cancels before judging the upload: were the order reversed, a refused upload would throw
    // first and leave the paid order standing.
    await json('/services/cancelorder.php', { trans_ID: order.body.trans_ID });
    expect(r.body?.error === false, `upload refused: ${r.text}`);
  },
  extra_services_history: async (p) => expect(isList((await json(p, { uid: USER.id })).body), 'no history'),
  // If no order was placed, transId is undefined and JSON.stringify drops it, so the server
  // receives {}.
  cancel_extra_services_order: async (p) => expect((await json(p, { trans_ID: state.transId })).body === 'oke', 'order not cancelled'),
  estimate_towing_price: async (p) => expect((await json(p, { origin: 'JAKARTA', dest: 'BANDUNG' })).body?.[0]?.price, 'no estimate'),
  city_towing: async (p) => expect(isList((await json(p)).body), 'no cities'),
  message: async (p) => expect(isList((await fetch(join(p), { method: 'POST', body: '' }).then(read)).body), 'no messages'),
  message_user: async (p) => expect(isList((await form(p, { uid: USER.id })).body), 'no personal messages'),
  favorite_list: async (p) => expect(isList((await form(p, { userID: USER.id })).body), 'no favourites'),
  // Venue 6 is added here and removed by the next check. The field names differ between the two:
  // venID when adding, venueID when deleting.
  add_favorite: async (p) => expect((await form(p, { venID: '6', userID: USER.id })).body === 'oke', 'not added'),
  delete_favorite: async (p) => expect((await form(p, { userID: USER.id, venueID: '6' })).body === 'oke', 'not deleted'),
  // Reads the profile and writes the same values back, so nothing changes. Some fields have to be
  // renamed on the way: id_city goes out as city, birthdate as birthday, id_province as province.
  user_update: async (p) => {
    const u = (await form('/get_user.php', { email: USER.email })).body[0];
    const r = await form(p, { uid: USER.id, address: u.address, city: u.id_city, zipcode: u.zipcode, name: u.name, email: u.email, birthday: u.birthdate, phone: u.phone, province: u.id_province, gender: u.gender });
    expect(r.body === 'oke', `profile not updated: ${r.text}`);
  },
  user_car: async (p) => expect(isList((await form(p, { uid: USER.id })).body), 'no cars'),
  // The check takes no id from the reply to the add, so it fetches the car list and finds the new
  // car by its plate. The edit, default and delete checks all depend on the id saved here.
  user_car_add: async (p) => {
    expect(typeof (await form(p, { plate: 'B 9 SMK', carclass: '1', carbrand: '1', color: 'Grey', uid: USER.id })).body === 'string', 'car not added');
    const cars = (await form('/vehicle/get_vehicle.php', { uid: USER.id })).body as { ID: string; plate: string }[];
    state.carId = cars.find((c) => c.plate === 'B 9 SMK')?.ID;
    expect(state.carId, 'added car not listed');
  },
  user_car_edit: async (p) => expect(typeof (await form(p, { plate: 'B 9 SMK', carclass: '2', carbrand: '2', color: 'Blue', uid: USER.id, id: state.carId! })).body === 'string', 'car not edited'),
  // Makes the added car the default, then moves the default to car 1 so that it does not rest on a
  // car that user_car_delete removes. The second answer is not checked.
  user_car_set_default: async (p) => {
    expect((await form(p, { id: state.carId!, uid: USER.id })).body === 'oke', 'default not set');
    await form(p, { id: '1', uid: USER.id });
  },
  user_car_delete: async (p) => expect(typeof (await form(p, { id: state.carId! })).body === 'string', 'car not deleted'),
  car_brand: async (p) => expect((await form(p, { id: '1' })).body?.[0]?.id_car_brand, 'no brands'),
  car_class: async (p) => expect((await form(p, { id: '1' })).body?.[0]?.id_car_class, 'no classes'),
  provinces: async (p) => expect((await form(p, { id: '1' })).body?.[0]?.PROVINCE_NAME, 'no provinces'),
  contact: async (p) => expect((await form(p, { tsl: 'Smoke test message', email: USER.email })).body === 'oke', 'not stored'),
  onesignal_player_id: async (p) => expect((await form(p, { uid: USER.id, regid: 'smoke-device' })).body === 'oke', 'not stored'),
  privileges: async (p) => expect(isList((await form(p, { uid: USER.id })).body), 'no vouchers'),
  // Uses an unknown code, so any string message passes and no voucher is added.
  add_privileges: async (p) => expect(typeof (await form(p, { promocode: 'NO-SUCH-CODE', uid: USER.id, venID: '16' })).body === 'string', 'no message'),
  // Sets the voucher that is already selected, which keeps the account's choice. When none is
  // selected the first in the list is taken, and an empty list fails with its own message.
  set_privileges: async (p) => {
    const list = (await form('/promos/get_user_promo.php', { uid: USER.id })).body as { ID: string; is_select: string }[];
    const current = list.find((v) => v.is_select === '1') ?? list[0];
    expect(current, 'no voucher to set');
    expect((await form(p, { uid: USER.id, id: current.ID })).body === 'oke', 'not set');
  },
  // Judged by the HTTP status rather than the body, with an id meant not to exist, so no voucher
  // is lost.
  delete_privileges: async (p) => expect((await form(p, { uid: USER.id, id: '999999' })).status === 404, 'unknown voucher not refused'),
  promoWeb: async (p) => expect(typeof (await form(p, { email: USER.email, promocode: 'NO-SUCH-CODE' })).body === 'string', 'no message'),
  // Either answer passes, because the check is about the shape of the reply. The comparison is
  // strict: the string '1' is accepted, the number 1 is not.
  check_booking: async (p) => expect(['0', '1'].includes((await form(p, booking)).body?.balcheck), 'no balcheck'),
  // An empty list is a valid answer. lockId then stays undefined, and create_booking leaves agID
  // out.
  assign_lock: async (p) => {
    const r = await form(p, booking);
    expect(isList(r.body), 'no lock list');
    state.lockId = r.body[0]?.ID;
  },
  // Adds agID only when a lock was assigned, since form would otherwise send the text 'undefined'.
  // The saved book_id is what the listing, extension and cancel checks look for.
  create_booking: async (p) => {
    const r = await form(p, { ...booking, subTitle: '', price: '0', promoid: '', userID: USER.id, balance: '0', parkSel: 'Self', friendmail: '', ...(state.lockId ? { agID: state.lockId } : {}) });
    expect(r.body?.name, `not booked: ${r.text}`);
    state.bookingId = r.body.book_id;
  },
  get_booking: async (p) => expect(((await form(p, { userID: USER.id })).body as { book_id: string }[]).some((o) => o.book_id === state.bookingId), 'booking not listed'),
  get_extra_price: async (p) => expect((await form(p, { bookID: state.bookingId! })).body?.[0]?.price, 'no extension price'),
  extend_order: async (p) => expect((await form(p, { bookID: state.bookingId!, userID: USER.id })).body === 'oke', 'not extended'),
  cancel_order: async (p) => expect((await form(p, { bookID: state.bookingId!, userID: USER.id })).body === 'oke', 'not cancelled'),
  release_lock: async (p) => expect((await form(p, { gateid: state.lockId ?? '' })).body === 'oke', 'lock not released'),
  // Makes a lock and a booking of its own, because cancel_order has already ended the shared one.
  // The gate address and the order's ID_UQ are taken from the booking list, matched on book_id.
  set_lock: async (p) => {
    const lock = (await form('/autogate/assign_lock.php', booking)).body[0];
    const b = (await form('/bookingV3.php', { ...booking, userID: USER.id, agID: lock.ID })).body;
    const order = ((await form('/get_bookingV3.php', { userID: USER.id })).body as Record<string, string>[]).find((o) => o.book_id === b.book_id)!;
    expect((await form(p, { mac: order.gate_mac, state: '1', IDUQ: order.ID_UQ })).body === 'oke', 'gate not opened');
    // The same request a second time stands for leaving: the first call opens the gate for entry,
    // this one for the exit.
    expect((await form(p, { mac: order.gate_mac, state: '1', IDUQ: order.ID_UQ })).body === 'oke', 'exit not opened');
  },
  payment_config: async (p) => {
    const r = await form(p, { email: USER.email, uid: USER.id, phone: '0800', name: 'Smoke', agree: 'true', amount: '50000' });
    expect(r.body?.session && r.body.transID && r.body.word, 'no payment session');
    // The session is stored under pay, which the declared type of state lacks; hence the casts in
    // the next two checks. Both reuse its session, transID and word with the same amount, 50000.
    Object.assign(state, { pay: r.body });
  },
  payment_transaction: async (p) => {
    const c = (state as { pay?: Record<string, string> }).pay!;
    expect((await form(p, { uid: USER.id, amount: '50000', email: USER.email, name: 'Smoke', phone: '0800', promoDesc: '', session: c.session, transid: c.transID, words: c.word })).body === 'oke', 'not registered');
  },
  payment_redirect: async (p) => {
    const c = (state as { pay?: Record<string, string> }).pay!;
    const r = await get(`${join(p)}?amount=50000&email=${USER.email}&name=Smoke&session=${c.session}&transid=${c.transID}&words=${c.word}&basket=Topup,50000.00,1,50000.00`);
    expect(r.status === 200 && r.text.includes('name="method"'), 'no payment page');
  },
  // Needs at least two entries. A reply without a length compares undefined with 1, which is false
  // and so fails.
  price_list_topup: async (p) => expect((await fetch(join(p), { method: 'POST' }).then(read)).body?.length > 1, 'no price list'),
  // Lies beside the API prefix, not under it. The slash before the path is written here, whereas
  // staging_fib appends its path directly and relies on it starting with one.
  geocode: async (p) => expect((await get(`${origin}/gmap/${p}?address=Jakarta&key=smoke`)).body?.status === 'OK', 'no geocoding'),
  getplus_check_user: async (p) => expect((await form(p, { userID: USER.id })).body === 'oke', 'not oke'),
  getplus_regis_user: async (p) => expect((await form(p, { userID: USER.id })).body === 'oke', 'not oke'),
  getplus_offer_user: async (p) => expect(isList((await form(p, { userID: USER.id })).body?.Data?.Items), 'no offers'),
  staging_fib: async (p) => {
    const r = await fetch(`${origin}/campaign${p}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'id_user=1&name=Smoke' });
    expect(r.status === 200 && (await r.text()).includes('Smoke'), 'no campaign page');
  },
};

/**
 * Signs in, walks the table, then tries the pages, keeping one pair of counters for both.
 */
async function main() {
  const signedIn = await form('/login.php', { email: USER.email, password: USER.password });
  // Without a token the walk still runs, only with no authorization header. The later login check
  // does not replace these headers.
  auth = typeof signedIn.body?.token === 'string' ? { authorization: `Bearer ${signedIn.body.token}` } : {};
  const table = readApiTable();
  const keys = Object.keys(table);
  let passed = 0;
  let failed = 0;
  // Order matters for the steps that build on each other; the table's order is kept otherwise.
  const ordered = [...Object.keys(checks).filter((k) => k in table), ...keys.filter((k) => !(k in checks))];
  // Runs one check at a time, because later ones read what earlier ones saved. Keys of checks that
  // the table lacks are left out.
  for (const key of ordered) {
    const check = checks[key];
    try {
      // A table key without a check counts as a failure, so a newly added endpoint shows up until
      // someone writes its check.
      if (!check) throw new Error('no check for this endpoint');
      await check(table[key]);
      passed++;
      console.log(`ok    ${key} ${table[key]}`);
    } catch (err) {
      failed++;
      console.log(`FAIL  ${key} ${table[key]}: ${(err as Error).message}`);
    }
  }
  // The pages around the API that the app opens directly.
  const pages: [string, () => Promise<void>][] = [
    ['terms page', async () => expect((await get(`${origin}/syarat-ketentuan/`)).status === 200, 'no terms page')],
    ['outbox', async () => expect(isList((await get(`${origin}/outbox.json`)).body), 'no outbox')],
    ['payment success page', async () => expect((await get(`${base}/payment/success.php`)).status === 200, 'no success page')],
    ['Google authorise page', async () => {
      // The redirect address is encoded because it holds a colon and a slash, which become %3A and
      // %2F.
      const q = `scope=email%20profile&redirect_uri=${encodeURIComponent('com.brightfen.velto:/oauth2redirect')}&response_type=code&client_id=smoke`;
      expect((await get(`${origin}/google-accounts/o/oauth2/v2/auth?${q}`)).text.includes('@'), 'no account list');
    }],
    ['Google redirect page', async () => expect((await get(`${origin}/oauth2redirect`)).text.includes('velto-oauth'), 'no redirect page')],
  ];
  for (const [name, check] of pages) {
    try {
      await check();
      passed++;
      console.log(`ok    page ${name}`);
    } catch (err) {
      failed++;
      console.log(`FAIL  page ${name}: ${(err as Error).message}`);
    }
  }
  console.log(`${passed} passed, ${failed} failed (${keys.length} endpoints of the table and ${pages.length} pages)`);
  // A non-zero exit code lets a calling script notice a single failed check.
  process.exit(failed ? 1 : 0);
}

// Reached by errors outside the two loops, such as a server that cannot be contacted at sign-in or
// an unreadable endpoint table. No totals are printed then.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
