/*
 * Takes a parking booking from price quote to exit, over HTTP endpoints that share the bookings,
 * locks, ledger and user_promos tables. A customer gets a quote, may take a hold on a gate lock,
 * and books; the booking then takes over that lock and can be extended, cancelled or driven
 * through the gate. Status runs from 0 (reserved) to 1 (parked) to 2 (left), while 3 (expired) and
 * 4 (cancelled) end a reservation early. No timer appears here: handlers that depend on current
 * state call expireStale before they read. Changes that span several tables run in one
 * transaction, so a throw undoes them together.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Ctx, endpoint } from '../context';
import { balanceOf, type DB } from '../db';
import { badRequest, conflict, id, notFound, optionalId, text, timeText } from '../http';
import { quote } from '../pricing';
import { unauthorized } from '../sessions';
import { requireUser } from '../users';

/** Bookings in one answer of the history. */
export const HISTORY_LIMIT = 100;
/** Ongoing bookings (reserved or parked) one customer may hold: spaces are for everybody. */
export const MAX_ONGOING = 3;

/** Codes the server keeps: "VLT-" and 8 characters that are hard to guess (they open gates). */
export function bookingCode(): string {
  // The alphabet leaves out I, O, 0 and 1, which are easily misread. It has 32 characters, and 256
  // is a multiple of 32, so the remainder below favours none of them; byte 37 gives index 5, "F".
  // Changing its length would lose that evenness.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return `VLT-${Array.from(crypto.randomBytes(8), (b) => alphabet[b % alphabet.length]).join('')}`;
}

/**
 * Clears the hold, the booking link and the open state together. It goes by lock id alone and
 * doesn't check who has the lock, so a caller must first know that the lock still belongs to the
 * booking or customer it acts for.
 */
function freeLock(db: DB, lockId: number): void {
  db.prepare('UPDATE locks SET hold_user = NULL, hold_at = NULL, booking_id = NULL, state = 0 WHERE id = ?').run(lockId);
}

/** Reservations past their time become expired (3) and give their lock back; stale lock holds are freed. */
export function expireStale(ctx: Ctx): void {
  const { db, config } = ctx;
  const now = Date.now();
  // Holds taken before this moment are stale. With lockHoldMinutes at 5, a hold from 6 minutes ago
  // is dropped and one from 4 minutes ago stays.
  const holdLimit = now - config.lockHoldMinutes * 60_000;
  // Two index probes decide whether anything is due; only then is there a write.
  const due =
    db.prepare('SELECT 1 FROM bookings WHERE status = 0 AND expires_at < ? LIMIT 1').get(now) ||
    db.prepare('SELECT 1 FROM locks WHERE booking_id IS NULL AND hold_user IS NOT NULL AND hold_at < ? LIMIT 1').get(holdLimit);
  if (!due) return;
  db.transaction(() => {
    // Only status 0 is picked, so a parked car never expires however long it stays. The comparison
    // is strict: a reservation ending exactly now is still valid.
    const stale = db.prepare('SELECT id, lock_id FROM bookings WHERE status = 0 AND expires_at < ?').all(now) as { id: number; lock_id: number | null }[];
    for (const b of stale) {
      db.prepare('UPDATE bookings SET status = 3 WHERE id = ?').run(b.id);
      // The booking row keeps its lock_id after the lock is given back. Code that reads lock_id
      // later must therefore look at the status too.
      if (b.lock_id) freeLock(db, b.lock_id);
    }
    // Locks with a booking_id are left out: their hold_at stays set after booking, and without
    // this condition a booked lock would be freed as an old hold.
    db.prepare('UPDATE locks SET hold_user = NULL, hold_at = NULL WHERE booking_id IS NULL AND hold_user IS NOT NULL AND hold_at < ?').run(holdLimit);
  })();
}

/**
 * One row of BOOKING_SQL: the booking's own columns plus names from the joined tables. The query
 * returns further columns through b.* that aren't typed here.
 */
interface BookingRow {
  id: number;
  uq: string;
  user_id: number;
  venue_id: number;
  status: number;
  plate: string;
  prim_pay: string;
  /**
   * The full price, raised by each extension, whatever the payment method.
   */
  price: number;
  /**
   * The part of the price taken from the customer's balance; cancelling refunds exactly this
   * amount.
   */
  paid_balance: number;
  lock_id: number | null;
  user_promo_id: number | null;
  /**
   * Milliseconds since the epoch, compared with Date.now(), unlike bookdate and arrivetime, which
   * are text.
   */
  expires_at: number;
  venue_name: string;
  gate_mac: string | null;
  space_name: string;
  level: string;
  bookdate: string;
  arrivetime: string | null;
  out_time: string | null;
  promocode: string | null;
  class_id: number;
}

/**
 * The promo tables need LEFT JOIN because user_promo_id may be null; with a plain JOIN, bookings
 * without a promo would vanish from every list and lookup.
 */
const BOOKING_SQL = `SELECT b.*, v.name AS venue_name, v.gate_mac, s.name AS space_name, s.level, p.promocode
  FROM bookings b JOIN venues v ON v.id = b.venue_id JOIN spaces s ON s.id = b.space_id
  LEFT JOIN user_promos up ON up.id = b.user_promo_id LEFT JOIN promos p ON p.id = up.promo_id`;

function bookingById(db: DB, bookingId: number): BookingRow | undefined {
  return db.prepare(`${BOOKING_SQL} WHERE b.id = ?`).get(bookingId) as BookingRow | undefined;
}

/** A booking of this user; another customer's booking is as unknown as a missing one. */
function ownBooking(db: DB, bookingId: number, userId: number): BookingRow {
  const b = bookingById(db, bookingId);
  if (!b || b.user_id !== userId) throw notFound('This booking was not found. Pull the list down to refresh it.');
  return b;
}

function orderRecord(b: BookingRow): Record<string, string | null> {
  const record: Record<string, string | null> = {
    book_id: String(b.id),
    ID_UQ: b.uq,
    status: String(b.status),
    plate: b.plate,
    venuename: b.venue_name,
    level: b.level,
    space_name: b.space_name,
    arrivetime: b.arrivetime,
    bookdate: b.bookdate,
    out_time: b.out_time,
    promocode: b.promocode,
    price: String(b.price),
    // Only an active booking that holds a lock can open the gate from the app.
    gate_mac: b.gate_mac && b.lock_id && b.status <= 1 ? b.gate_mac : null,
    gateid: b.lock_id ? String(b.lock_id) : null,
    // How it was paid ("balance", "cash", "ojk", "promo"), for the receipt.
    prim_pay: b.prim_pay,
  };
  // Until when an ongoing booking runs: the reservation's end, moved by each extension; and the
  // booked space, shown on the customer's booking cards.
  if (b.status <= 1) {
    record.end_time = timeText(new Date(b.expires_at));
    record.space = b.space_name;
  }
  return record;
}

export function registerBooking(app: FastifyInstance, ctx: Ctx): void {
  const { db, config, sessions } = ctx;

  endpoint(app, 'POST', '/checkBookV5.php', (f, req) => {
    sessions.require(req, id(f, 'uid'));
    // Runs before the quote so that overdue reservations have already ended when the figures are
    // read.
    expireStale(ctx);
    const q = quote(db, f);
    return {
      balcheck: q.balcheck ? '1' : '0',
      bookword: q.word,
      venPrice: String(q.price),
      promoID: q.userPromoId ? String(q.userPromoId) : '',
      free_space: String(q.free),
      balance: String(q.balance),
      // How long a reservation made now holds (the booking dialog names it and its end).
      hold_minutes: String(config.reservationMinutes),
    };
  });

  endpoint(app, 'POST', '/bookingV3.php', (f, req) => {
    sessions.require(req, id(f, 'uid'));
    expireStale(ctx);
    return db.transaction(() => {
      // Quoted afresh inside the transaction, so the free count, balance and price checked below
      // are the ones the insert acts on, not those of an earlier /checkBookV5.php answer.
      const q = quote(db, f);
      if (!q.plate) throw badRequest('Missing field plateNum');
      if (!q.method) throw badRequest('Missing field prim_pay');
      const held = (db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE user_id = ? AND status IN (0, 1)').get(q.user.id) as { n: number }).n;
      if (held >= MAX_ONGOING) throw conflict(`You already have ${MAX_ONGOING} ongoing bookings.`);
      if (q.free === 0) throw conflict('This venue is full right now. Please choose another venue.');
      if (q.method === 'ojk' && !q.user.is_ojk) throw conflict('Koperasi OJK is for its members only. Please choose another payment method.');
      // A charge equal to the balance passes and leaves 0.
      if (q.charge > q.balance) throw conflict('Your balance is insufficient, please top up.');
      // Plates are compared without spaces or case, so "b 1234 xy" and "B1234XY" are the same car.
      // Only this customer's ongoing bookings are searched.
      const busy = db
        .prepare(`SELECT 1 FROM bookings WHERE user_id = ? AND status IN (0, 1) AND REPLACE(UPPER(plate), ' ', '') = REPLACE(UPPER(?), ' ', '')`)
        .get(q.user.id, q.plate);
      if (busy) throw conflict('This car already has a booking. Please choose another car, or use the booking on the Order tab.');
      const lockId = optionalId(f, 'agID');
      if (lockId !== null) {
        const lock = db.prepare('SELECT * FROM locks WHERE id = ?').get(lockId) as
          | { venue_id: number; hold_user: number | null; booking_id: number | null }
          | undefined;
        // The lock must be in this venue, unbooked and still held by this customer through
        // /autogate/assign_lock.php. A hold that ran out was cleared by expireStale above, so
        // hold_user no longer matches.
        if (!lock || lock.venue_id !== q.venue.id || lock.booking_id !== null || lock.hold_user !== q.user.id) {
          throw conflict('The gate for this booking is no longer held for you. Please book again.');
        }
      }
      // Takes the space with the lowest id that has no ongoing booking. The result is used without
      // a check for undefined, so this relies on the q.free test above.
      const space = db
        .prepare(`SELECT s.id, s.name, s.level FROM spaces s WHERE s.venue_id = ? AND NOT EXISTS
                  (SELECT 1 FROM bookings b WHERE b.space_id = s.id AND b.status IN (0, 1)) ORDER BY s.id LIMIT 1`)
        .get(q.venue.id) as { id: number; name: string; level: string };
      // Fills both bookdate and arrivetime; the arrival time is replaced when the gate is opened
      // for the first time.
      const now = timeText();
      const info = db
        .prepare(`INSERT INTO bookings (uq, user_id, venue_id, space_id, plate, class_id, status, prim_pay, paysel, user_promo_id, serv_id,
                  price, paid_balance, lock_id, bookdate, arrivetime, expires_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(bookingCode(), q.user.id, q.venue.id, space.id, q.plate, q.classId, q.method, q.paysel, q.userPromoId, q.servId, q.price,
          q.charge, lockId, now, now, Date.now() + config.reservationMinutes * 60_000);
      const bookingId = Number(info.lastInsertRowid);
      // Ledger amounts are signed: a charge of 5000 is stored as -5000, and the refund on
      // cancelling is positive. A zero charge writes no row.
      if (q.charge > 0) {
        db.prepare("INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, 'booking', ?, ?)").run(q.user.id, -q.charge, `booking ${bookingId}`, now);
      }
      if (q.userPromoId) db.prepare('UPDATE user_promos SET used_booking = ?, is_select = 0 WHERE id = ?').run(bookingId, q.userPromoId);
      // From here the lock follows the booking instead of the hold time limit, and is given back
      // when the booking expires, is cancelled or ends.
      if (lockId !== null) db.prepare('UPDATE locks SET booking_id = ? WHERE id = ?').run(bookingId, lockId);
      // One point per full 1000 of the price, not of the charge: a price of 12500 gives 12 points.
      db.prepare('UPDATE users SET velto_point = velto_point + ? WHERE id = ?').run(Math.floor(q.price / 1000), q.user.id);
      // Read back because the code and the end time were generated inside the insert and aren't
      // kept in variables.
      const b = bookingById(db, bookingId)!;
      return {
        name: space.name,
        level: space.level,
        book_id: String(bookingId),
        ID_UQ: b.uq,
        status: '0',
        venPrice: String(q.price),
        end_time: timeText(new Date(b.expires_at)),
      };
    })();
  });

  endpoint(app, 'POST', '/get_bookingV3.php', (f, req) => {
    const uid = id(f, 'userID');
    sessions.require(req, uid);
    expireStale(ctx);
    requireUser(db, uid);
    const interval = (f.interval ?? '').trim();
    // Only the presence of interval matters below: "7" and "30" give the same history, and even
    // "0" counts as set, being a non-empty string.
    if (interval && !/^\d{1,4}$/.test(interval)) throw badRequest('Field interval must be a number');
    // With an interval: the history, newest first, the newest HISTORY_LIMIT (the app shows one
    // list; `offset` pages further back for a client that asks); without: the ongoing bookings.
    const offset = /^\d{1,6}$/.test((f.offset ?? '').trim()) ? Number(f.offset.trim()) : 0;
    // The id breaks ties between equal booking dates, which keeps the order fixed from one page to
    // the next; offset 100 starts the second page.
    const rows = interval
      ? (db.prepare(`${BOOKING_SQL} WHERE b.user_id = ? ORDER BY b.bookdate DESC, b.id DESC LIMIT ? OFFSET ?`).all(uid, HISTORY_LIMIT, offset) as BookingRow[])
      : (db.prepare(`${BOOKING_SQL} WHERE b.user_id = ? AND b.status IN (0, 1) ORDER BY b.bookdate DESC, b.id DESC`).all(uid) as BookingRow[]);
    return rows.map(orderRecord);
  });

  endpoint(app, 'POST', '/get_pricing_ext.php', (f, req) => {
    const me = sessions.signedIn(req);
    expireStale(ctx);
    const b = bookingById(db, id(f, 'bookID'));
    if (!b) throw notFound('This booking was not found. Pull the list down to refresh it.');
    if (b.user_id !== me) throw unauthorized('This request is not allowed for your account');
    // Only a reservation not yet entered can be extended, so other statuses get an empty list
    // instead of an offer.
    if (b.status !== 0) return [];
    const p = db.prepare('SELECT ext_price FROM venue_prices WHERE venue_id = ? AND class_id = ?').get(b.venue_id, b.class_id) as { ext_price: number };
    return [{ price: String(p.ext_price), minutes: String(config.reservationMinutes) }];
  });

  /** Extension and cancellation: the customer's own reservation, changed in one transaction. */
  function changeReservation(path: string, refusal: string, change: (b: BookingRow, uid: number) => void): void {
    // Registers a route that checks session, owner and status, then runs the given change in the
    // same transaction. Since expireStale comes first, a reservation past its end already has
    // status 3 and gets the refusal text.
    endpoint(app, 'POST', path, (f, req) => {
      const bookingId = id(f, 'bookID');
      const uid = id(f, 'userID');
      sessions.require(req, uid);
      expireStale(ctx);
      return db.transaction(() => {
        requireUser(db, uid);
        const b = ownBooking(db, bookingId, uid);
        if (b.status !== 0) throw conflict(refusal);
        change(b, uid);
        return 'oke';
      })();
    });
  }

  changeReservation('/extendbooking.php', 'Only a booking you have not entered yet can be extended.', (b, uid) => {
    const p = db.prepare('SELECT ext_price FROM venue_prices WHERE venue_id = ? AND class_id = ?').get(b.venue_id, b.class_id) as { ext_price: number };
    if (p.ext_price > balanceOf(db, uid)) throw conflict('Your balance is insufficient, please top up.');
    db.prepare("INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, 'extension', ?, ?)").run(uid, -p.ext_price, `booking ${b.id}`, timeText());
    // The time is added to the old end, not to now: with 60 minutes, 10:30 becomes 11:30. Raising
    // paid_balance as well makes a later cancellation refund the extension, even if the booking
    // itself took nothing from the balance.
    db.prepare('UPDATE bookings SET expires_at = expires_at + ?, price = price + ?, paid_balance = paid_balance + ? WHERE id = ?').run(
      config.reservationMinutes * 60_000, p.ext_price, p.ext_price, b.id);
  });

  changeReservation('/cancelbookV2.php', 'This booking can no longer be cancelled: you have entered the venue or it has ended.', (b, uid) => {
    db.prepare('UPDATE bookings SET status = 4 WHERE id = ?').run(b.id);
    if (b.paid_balance > 0) {
      db.prepare("INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, 'refund', ?, ?)").run(uid, b.paid_balance, `booking ${b.id}`, timeText());
    }
    if (b.lock_id) freeLock(db, b.lock_id);
    // Unlinks the promo from the cancelled booking; is_select, cleared when booking, stays 0.
    if (b.user_promo_id) db.prepare('UPDATE user_promos SET used_booking = NULL WHERE id = ?').run(b.user_promo_id);
    // MAX keeps the points from going negative: 3 points less 5 ends at 0.
    db.prepare('UPDATE users SET velto_point = MAX(0, velto_point - ?) WHERE id = ?').run(Math.floor(b.price / 1000), uid);
  });

  endpoint(app, 'POST', '/autogate/assign_lock.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    expireStale(ctx);
    const venueId = id(f, 'venID');
    return db.transaction(() => {
      requireUser(db, uid);
      const venue = db.prepare('SELECT gate_mac FROM venues WHERE id = ?').get(venueId) as { gate_mac: string | null } | undefined;
      if (!venue) throw notFound('This venue was not found. Please refresh the list of venues.');
      if (!venue.gate_mac) return [];
      // A second press reuses the customer's pending hold instead of taking another lock.
      const lock = (db.prepare('SELECT * FROM locks WHERE venue_id = ? AND booking_id IS NULL AND hold_user = ? ORDER BY id LIMIT 1').get(venueId, uid) ??
        db.prepare('SELECT * FROM locks WHERE venue_id = ? AND booking_id IS NULL AND hold_user IS NULL ORDER BY id LIMIT 1').get(venueId)) as
        | { id: number; name: string }
        | undefined;
      // The same empty answer as for a venue without a gate, so the client can't tell the two
      // cases apart.
      if (!lock) return [];
      // Also runs for a reused hold, so pressing again restarts its time limit.
      db.prepare('UPDATE locks SET hold_user = ?, hold_at = ? WHERE id = ?').run(uid, Date.now(), lock.id);
      return [{ ID: String(lock.id), name: lock.name, ven_id: String(venueId), gate_mac: venue.gate_mac }];
    })();
  });

  endpoint(app, 'POST', '/autogate/release_lock.php', (f, req) => {
    const me = sessions.signedIn(req);
    // The Cancel button of a venue without app gates sends no lock: nothing to release.
    if (!(f.gateid ?? '').trim() || f.gateid === 'null' || f.gateid === 'undefined') return 'oke';
    const lockId = id(f, 'gateid');
    return db.transaction(() => {
      const lock = db.prepare('SELECT booking_id, hold_user FROM locks WHERE id = ?').get(lockId) as
        | { booking_id: number | null; hold_user: number | null }
        | undefined;
      if (!lock) throw notFound('This gate was not found.');
      const b = lock.booking_id === null ? undefined
        : (db.prepare('SELECT status, user_id FROM bookings WHERE id = ?').get(lock.booking_id) as { status: number; user_id: number } | undefined);
      // Only the customer holding the lock (by a hold or a booking) lets it go; a free lock stays free.
      const holder = b ? b.user_id : lock.hold_user;
      if (holder !== null && holder !== me) throw unauthorized('This request is not allowed for your account');
      // A link to an ended booking doesn't block the release; only status 0 or 1 does.
      if (lock.booking_id !== null) {
        if (b && (b.status === 0 || b.status === 1)) throw conflict('This gate belongs to a booking and cannot be released.');
      }
      freeLock(db, lockId);
      return 'oke';
    })();
  });

  // Opens or closes the gate, and opening also moves the booking on. The first state "1" turns
  // status 0 into 1, the second turns 1 into 2, and a third is refused because the booking has
  // ended.
  endpoint(app, 'POST', '/autogate/set_locks.php', (f, req) => {
    const me = sessions.signedIn(req);
    expireStale(ctx);
    const mac = text(f, 'mac', { max: 40 });
    const state = text(f, 'state', { max: 2 });
    const uq = text(f, 'IDUQ', { max: 40 });
    if (state !== '0' && state !== '1') throw badRequest('Field state must be 0 or 1');
    return db.transaction(() => {
      const b = db.prepare(`${BOOKING_SQL} WHERE b.uq = ?`).get(uq) as BookingRow | undefined;
      if (!b || !b.gate_mac || b.gate_mac.toUpperCase() !== mac.toUpperCase()) throw notFound('This booking or its gate was not found. Pull the list down to refresh it.');
      if (b.user_id !== me) throw unauthorized('This request is not allowed for your account');
      if (!b.lock_id) throw conflict('This booking has no gate to open from the app. Please show the QR code at the gate.');
      // A finished booking's lock may belong to another booking by now.
      if (b.status !== 0 && b.status !== 1) throw conflict('This booking has ended. Pull the list down to refresh it.');
      // Closing changes the lock only; the booking's status and times stay as they are.
      if (state === '0') {
        db.prepare('UPDATE locks SET state = 0 WHERE id = ?').run(b.lock_id);
        return 'oke';
      }
      const now = timeText();
      if (b.status === 0) {
        // Opening on arrival: the car is parked now.
        db.prepare('UPDATE bookings SET status = 1, arrivetime = ? WHERE id = ?').run(now, b.id);
        db.prepare('UPDATE locks SET state = 1 WHERE id = ?').run(b.lock_id);
      } else {
        // Opening again while parked is the way out: the booking ends and the lock is free.
        db.prepare('UPDATE bookings SET status = 2, out_time = ? WHERE id = ?').run(now, b.id);
        // Leaves the lock at state 0 although the request asked for 1, and makes it available to
        // the next customer in the same transaction that ends the booking.
        freeLock(db, b.lock_id);
      }
      return 'oke';
    })();
  });
}
