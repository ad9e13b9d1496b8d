/*
 * Runs bookings through their whole life over HTTP: price check, lock, payment, gate, cancelling,
 * extending and expiry, then simultaneous requests, a restart and long histories. Each test gets a
 * freshly started server, so amounts and lock numbers can be written out as the seed gives them.
 * Most tests go through one helper that makes the three booking calls in order, then compare what
 * the endpoints answer with the balance and rows read straight from the database. Direct writes to
 * that database set up states that would be slow or impossible to reach by request, such as a
 * nearly empty balance.
 */
import { buildServer } from '../src/app';
import { balanceOf } from '../src/db';
import { ANDI, type Running, startServer } from './helpers';

let s: Running;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.stop());

const GI = 1; // Grand Indonesia: app-controlled gates, cash accepted
const KOKAS = 3; // Kota Kasablanka: one free space left in the seed
/**
 * One valid booking request for Andi's car. Tests copy it and override single fields, so a refusal
 * points at the field that was changed.
 */
const base = { uid: ANDI.id, venID: GI, parkcat: 1, plateNum: 'B 1234 XYZ', prim_pay: 'balance', paysel: '', name: 'Balance', servID: '' };

/**
 * Follows the order a client uses: the check supplies the price, text and promo ID, and these are
 * handed on to the lock and booking calls. No status is asserted here, so the helper also serves
 * tests that expect a refusal; callers must look at the parts they rely on.
 */
async function book(params: Record<string, string | number>) {
  const check = await s.form('/checkBookV5.php', params);
  const lock = await s.form('/autogate/assign_lock.php', { ...params, subTitle: check.body.bookword, price: check.body.venPrice, promoid: check.body.promoID });
  // An empty list means no lock was given, and agID then stays undefined.
  const agID = lock.body[0]?.ID;
  // The agID key is left out when there is no lock, because a form would otherwise carry the word
  // "undefined". The balance is sent as '0' and bookings still go through, so what the customer
  // can pay is decided by the server's own figure and not by this field.
  const final = { ...params, subTitle: check.body.bookword, price: check.body.venPrice, promoid: check.body.promoID, userID: params.uid, balance: '0', parkSel: 'Self', friendmail: '', ...(agID ? { agID } : {}) };
  return { check, lock, created: await s.form('/bookingV3.php', final) };
}

const ongoing = async (uid = ANDI.id) => (await s.form('/get_bookingV3.php', { userID: uid })).body as Record<string, string | null>[];
/**
 * Read from the database and not from an endpoint, so a wrong amount in a reply cannot hide a
 * wrong charge.
 */
const balance = (uid = ANDI.id) => balanceOf(s.server.db, uid);

describe('booking check', () => {
  // Expected prices follow from the car: 18000 for the MPV, minus 5000 with the voucher makes
  // 13000, and 15000 for the city car. That car's plate is typed in lower case without spaces and
  // must still match. Rows list only the fields they care about, since the comparison ignores the
  // others.
  it.each([
    ['balance, MPV price', {}, { balcheck: '1', venPrice: '18000', promoID: '' }],
    ['voucher HEMAT5K takes 5.000 off', { prim_pay: 'promo', promocode: 'HEMAT5K', name: '' }, { balcheck: '1', venPrice: '13000', promoID: '1' }],
    ['free-parking voucher', { prim_pay: 'promo', promocode: 'PARKIRGRATIS' }, { balcheck: '1', venPrice: '0', promoID: '2' }],
    ['city car of the second plate', { plateNum: 'b5678abc' }, { balcheck: '1', venPrice: '15000' }],
    ['cash', { prim_pay: 'cash', paysel: 66 }, { balcheck: '1', venPrice: '18000' }],
    ['Koperasi OJK for a non-member', { prim_pay: 'ojk', paysel: 76 }, { balcheck: '0' }],
    ['price request before a car or payment', { plateNum: '', prim_pay: '', name: '' }, { venPrice: '15000' }],
  ])('%s', async (_n, change, expected) => {
    const r = await s.form('/checkBookV5.php', { ...base, ...change });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject(expected);
    expect(typeof r.body.bookword).toBe('string');
  });

  it('says balcheck "0" when the balance is short and when the venue is full', async () => {
    // The balance follows the ledger, so a test moves it by adding a row. 475000 minus 470000
    // leaves 5000, less than the 18000 asked, while the cash check after it must still say yes.
    s.server.db.prepare("INSERT INTO ledger (user_id, amount, kind, created_at) VALUES (1, -470000, 'adjust', 'now')").run();
    expect((await s.form('/checkBookV5.php', base)).body.balcheck).toBe('0');
    expect((await s.form('/checkBookV5.php', { ...base, prim_pay: 'cash' })).body.balcheck).toBe('1');
    // Sari takes the last free space with a payment that is refused to non-members in the table
    // above. The check that follows uses cash, so Andi's short balance cannot be the reason for
    // its "0".
    const sari = { ...base, uid: 2, plateNum: 'D 1111 SW', venID: KOKAS, prim_pay: 'ojk' };
    expect((await book(sari)).created.status).toBe(200);
    const full = await s.form('/checkBookV5.php', { ...base, venID: KOKAS, prim_pay: 'cash' });
    expect(full.body.balcheck).toBe('0');
    expect(full.body.bookword).toMatch(/taken/);
  });

  // Three kinds of refusal are kept apart: 400 for a value that is malformed or not usable, 404
  // for something that does not exist or is not the customer's, and 401 where no token can match.
  it.each([
    ['malformed venue', { venID: 'abc' }, 400],
    ['SQL in the venue', { venID: '1; DROP TABLE venues' }, 400],
    ['unknown venue', { venID: 999 }, 404],
    ['unknown customer (no token can be theirs)', { uid: 999 }, 401],
    ["another customer's car", { plateNum: 'D 4321 SW' }, 404],
    ['unknown payment', { prim_pay: 'bitcoin' }, 400],
    ['voucher not owned', { prim_pay: 'promo', promocode: 'DISKON50' }, 400],
  ])('refuses %s', async (_n, change, status) => {
    const r = await s.form('/checkBookV5.php', { ...base, ...change });
    expect(r.status).toBe(status);
    expect(r.body.error).toBeTruthy();
  });
});

describe('booking, gate and the end of a parking', () => {
  it('books with a lock, opens the gate (parked), opens again to leave (exit), and frees the lock', async () => {
    const before = balance();
    const { lock, created } = await book(base);
    expect(lock.body).toEqual([expect.objectContaining({ ID: '1', name: 'GI Gate 1' })]);
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ name: 'A-01', status: '0' });
    // The money is taken when the booking is made, before any gate opens.
    expect(balance()).toBe(before - 18000);
    // Looked up by its ID and not by position, because the seed already holds another booking of
    // this customer.
    const order = (await ongoing()).find((o) => o.book_id === created.body.book_id)!;
    expect(order).toMatchObject({ status: '0', plate: 'B 1234 XYZ', venuename: 'Grand Indonesia', gate_mac: 'A4:CF:12:00:00:01', gateid: '1', ID_UQ: created.body.ID_UQ });

    // A lock held by a booking is never handed out or released for another.
    const other = await s.form('/autogate/assign_lock.php', { uid: 2, venID: GI });
    expect(other.body[0].ID).not.toBe('1');
    expect((await s.form('/autogate/release_lock.php', { gateid: 1 }, { as: ANDI.id })).status).toBe(409);

    // A command has to name the lock that belongs to the booking. This one carries a valid booking
    // code with an unknown device address and must leave the booking as it was; the next call,
    // with the right address, is the one that starts the parking.
    expect((await s.form('/autogate/set_locks.php', { mac: 'FF:FF:FF:FF:FF:FF', state: 1, IDUQ: order.ID_UQ! }, { as: ANDI.id })).status).toBe(404);
    expect((await s.form('/autogate/set_locks.php', { mac: order.gate_mac!, state: 1, IDUQ: order.ID_UQ! }, { as: ANDI.id })).body).toBe('oke');
    expect((await ongoing()).find((o) => o.book_id === order.book_id)!.status).toBe('1');
    // Parked: neither cancel nor extend.
    expect((await s.form('/cancelbookV2.php', { bookID: order.book_id!, userID: ANDI.id })).status).toBe(409);
    expect((await s.form('/get_pricing_ext.php', { bookID: order.book_id! }, { as: ANDI.id })).body).toEqual([]);

    // Exactly the same request as the one that let the car in. Its meaning depends on the booking:
    // from status 0 it moves to 1 (parked), from 1 to 2 (finished), so a repeated request is not
    // harmless.
    expect((await s.form('/autogate/set_locks.php', { mac: order.gate_mac!, state: 1, IDUQ: order.ID_UQ! }, { as: ANDI.id })).body).toBe('oke');
    expect((await ongoing()).some((o) => o.book_id === order.book_id)).toBe(false);
    // The finished booking commands its former lock no more, in either direction.
    for (const state of [0, 1]) expect((await s.form('/autogate/set_locks.php', { mac: order.gate_mac!, state, IDUQ: order.ID_UQ! }, { as: ANDI.id })).status).toBe(409);
    // With the interval field the call answers past bookings too. The finished one has just left
    // the ongoing list and must turn up here with its exit time.
    const history = (await s.form('/get_bookingV3.php', { userID: ANDI.id, interval: 1 })).body as Record<string, string>[];
    expect(history.find((o) => o.book_id === order.book_id)).toMatchObject({ status: '2' });
    expect(history.find((o) => o.book_id === order.book_id)!.out_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Asking again gives customer 2 the lock already held from the earlier request, not a second
    // one. Otherwise repeated requests could tie up all the gates of a venue.
    expect((await s.form('/autogate/assign_lock.php', { uid: 2, venID: GI })).body[0].ID).toBe(other.body[0].ID);
    // Both columns must be cleared: a leftover booking_id or hold_user would keep the lock from
    // being handed out after the car has gone.
    expect(s.server.db.prepare('SELECT booking_id, hold_user FROM locks WHERE id = 1').get()).toEqual({ booking_id: null, hold_user: null });
  });

  it('cancels a reservation: refund, voucher back, lock free; another customer cannot cancel it', async () => {
    const before = balance();
    const { created } = await book({ ...base, prim_pay: 'promo', promocode: 'HEMAT5K' });
    expect(balance()).toBe(before - 13000);
    const bookID = created.body.book_id;
    const vouchers = async () => ((await s.form('/promos/get_user_promo.php', { uid: ANDI.id })).body as { promocode: string }[]).map((v) => v.promocode);
    expect(await vouchers()).not.toContain('HEMAT5K');
    // Another customer gets 404, the same as for a booking that does not exist, so the reply does
    // not confirm that the number is in use.
    expect((await s.form('/cancelbookV2.php', { bookID, userID: 2 })).status).toBe(404);
    expect((await s.form('/cancelbookV2.php', { bookID, userID: ANDI.id })).body).toBe('oke');
    expect(balance()).toBe(before);
    expect(await vouchers()).toContain('HEMAT5K');
    expect((await s.form('/autogate/release_lock.php', { gateid: 1 }, { as: ANDI.id })).body).toBe('oke');
    // A second cancel is refused, and the balance after it is compared again, since a repeated
    // refund would pay out 13000 twice.
    expect((await s.form('/cancelbookV2.php', { bookID, userID: ANDI.id })).status).toBe(409);
    expect(balance()).toBe(before);
  });

  it('extends a reservation for its price, and refuses when the balance is short', async () => {
    const { created } = await book(base);
    const bookID = created.body.book_id;
    expect((await s.form('/get_pricing_ext.php', { bookID }, { as: ANDI.id })).body).toEqual([expect.objectContaining({ price: '9000' })]);
    const before = balance();
    expect((await s.form('/extendbooking.php', { bookID, userID: ANDI.id })).body).toBe('oke');
    // The amount taken has to equal the 9000 quoted just before, so quote and charge must use the
    // same rule.
    expect(balance()).toBe(before - 9000);
    expect((await s.form('/extendbooking.php', { bookID, userID: 2 })).status).toBe(404);
    // Minus the current balance plus 100 leaves exactly 100, whatever was spent before. Here that
    // is 475000 - 18000 - 9000 = 448000, so the row is -447900, and 100 cannot pay another 9000.
    s.server.db.prepare("INSERT INTO ledger (user_id, amount, kind, created_at) VALUES (1, ?, 'adjust', 'now')").run(-balance() + 100);
    expect((await s.form('/extendbooking.php', { bookID, userID: ANDI.id })).status).toBe(409);
    expect(balance()).toBe(100);
  });

  it('refuses a booking the balance cannot pay, a second one for the same car, and a lock not held', async () => {
    const { created } = await book(base);
    expect(created.status).toBe(200);
    expect((await book(base)).created.status).toBe(409);
    // A second car is needed because the first already has a booking, and that alone would give a
    // 409 and hide the reasons tested next.
    s.server.db.prepare("INSERT INTO cars (user_id, plate, brand_id, class_id, color) VALUES (1, 'B 9999 TS', 1, 1, 'Grey')").run();
    const b2 = { ...base, plateNum: 'B 9999 TS' };
    // Lock 3 was never assigned to this customer, so naming it in the request must not be enough
    // to get it.
    expect((await s.form('/bookingV3.php', { ...b2, agID: 3 })).status).toBe(409);
    s.server.db.prepare("INSERT INTO ledger (user_id, amount, kind, created_at) VALUES (1, ?, 'adjust', 'now')").run(-balance() + 1000);
    // Sent without the check call and without a price, so the server has to work out the amount
    // itself before comparing it with the 1000 left. The unchanged balance shows that nothing was
    // charged on the way to the refusal.
    const r = await s.form('/bookingV3.php', b2);
    expect(r.status).toBe(409);
    expect(balance()).toBe(1000);
  });

  it('an expired reservation gives its space and lock back', async () => {
    expect((await s.form('/get_list_all.php')).body.find((v: { id_venue: string }) => v.id_venue === '3').book_space).toBe('1');
    // Zero puts the expiry far in the past. The very next list request must already count the
    // space as free, going from 1 to 2, so expiry cannot depend on waiting for a timer.
    s.server.db.prepare('UPDATE bookings SET expires_at = 0 WHERE id = 1').run();
    expect((await s.form('/get_list_all.php')).body.find((v: { id_venue: string }) => v.id_venue === '3').book_space).toBe('2');
    const h = (await s.form('/get_bookingV3.php', { userID: ANDI.id, interval: 1 })).body as Record<string, string>[];
    // Status 3 marks a reservation that ran out, apart from 2 for a parking that was finished.
    expect(h.find((o) => o.book_id === '1')!.status).toBe('3');
    expect(s.server.db.prepare('SELECT booking_id FROM locks WHERE id = 4').get()).toEqual({ booking_id: null });
  });
});

describe('concurrency', () => {
  // Every racer has an own account, an own car and 100000, more than the price, so the one
  // remaining space is the only thing they can fail on.
  it('20 simultaneous bookings for the last free space give exactly one booking', async () => {
    const db = s.server.db;
    const users: number[] = [];
    for (let i = 0; i < 20; i++) {
      const uid = Number(db.prepare("INSERT INTO users (email, name, activated, is_new, created_at) VALUES (?, 'Racer', 1, 0, 'now')").run(`racer${i}@example.com`).lastInsertRowid);
      db.prepare("INSERT INTO cars (user_id, plate, brand_id, class_id, color, is_active) VALUES (?, ?, 1, 1, 'Grey', 1)").run(uid, `B ${1000 + i} RC`);
      db.prepare("INSERT INTO ledger (user_id, amount, kind, created_at) VALUES (?, 100000, 'seed', 'now')").run(uid);
      users.push(uid);
    }
    // All requests are started before any is awaited, so they overlap. Checking for a free space
    // and taking it must be one indivisible step, or two of them could both see the same space.
    const results = await Promise.all(
      users.map((uid, i) => s.form('/bookingV3.php', { uid, venID: KOKAS, parkcat: 1, plateNum: `B ${1000 + i} RC`, prim_pay: 'balance', paysel: '', servID: '', userID: uid })),
    );
    expect(results.filter((r) => r.status === 200)).toHaveLength(1);
    expect(results.filter((r) => r.status === 409)).toHaveLength(19);
    const winner = users[results.findIndex((r) => r.status === 200)];
    // Only one balance may have dropped, and it must be the winner's: a loser who was charged
    // would add a second entry to the list.
    expect(users.map((u) => balanceOf(db, u)).filter((b) => b < 100000)).toEqual([balanceOf(db, winner)]);
    // Two active bookings are expected, the one from the seed and the winner's.
    expect(db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE venue_id = ? AND status IN (0, 1)').get(KOKAS)).toEqual({ n: 2 });
  });
});

describe('restart', () => {
  it('loses nothing committed', async () => {
    const { created } = await book(base);
    // Kept in a variable so that the second server opens the same data directory as the first.
    // Only what reached the disk can show up there.
    const dataDir = s.dataDir;
    await s.server.close();
    const again = await buildServer({ dataDir, distDir: null, testMode: true });
    try {
      // The request is injected into the app in-process, so this second server needs no port. The
      // token is issued by the new instance itself.
      const res = await again.app.inject({
        method: 'POST',
        url: '/veltoapp/get_bookingV3.php',
        payload: { userID: '1' },
        headers: { authorization: `Bearer ${again.ctx.sessions.issue(1)}` },
      });
      expect(res.json().map((o: { book_id: string }) => o.book_id)).toContain(created.body.book_id);
    } finally {
      await again.close();
      // The first server is already closed, so a fresh one takes its place for afterEach to stop.
      // It sits in the finally block so that this also happens when the expectation fails.
      s = await startServer();
    }
  });
});

describe('history size', () => {
  it('answers the newest 100 bookings, newest first, and pages further back with offset', async () => {
    const db = s.server.db;
    const ins = db.prepare(`INSERT INTO bookings (uq, user_id, venue_id, space_id, plate, class_id, status, prim_pay, price, bookdate, expires_at)
      VALUES (?, 1, 1, 1, 'B 1234 XYZ', 3, 2, 'cash', 10000, ?, 0)`);
    // Gives each row its own second, in rising order: i = 75 becomes 00:01:15. The zero padding
    // matters because the dates are compared as text, where "9" would sort after "10".
    for (let i = 0; i < 150; i++) ins.run(`VLT-OLD${String(i).padStart(5, '0')}`, `2020-01-01 00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`);
    // Counted and not assumed to be 150, because the seed has bookings of this customer as well.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE user_id = 1').get() as { n: number }).n;
    const first = (await s.form('/get_bookingV3.php', { userID: ANDI.id, interval: 1 })).body as { bookdate: string }[];
    expect(first).toHaveLength(100);
    // A copy is sorted, newest first, and must equal the answer as received. Sorting in place
    // would change the answer itself and make the comparison pass at all times.
    expect([...first].sort((a, b) => b.bookdate.localeCompare(a.bookdate))).toEqual(first);
    const rest = (await s.form('/get_bookingV3.php', { userID: ANDI.id, interval: 1, offset: 100 })).body as { book_id: string }[];
    expect(rest).toHaveLength(total - 100);
    // No booking may appear on both pages. Together with the two lengths this means the pages
    // cover the whole history without gaps.
    expect(rest.some((r) => first.some((f) => (f as unknown as { book_id: string }).book_id === r.book_id))).toBe(false);
  });
});
