/*
 * Handles extra services for a customer's car: it lists categories, prices and towing cities,
 * takes, shows and cancels orders, and receives the photos some orders need. An order is checked,
 * compared with recent ones, paid through pay and stored with its items in one transaction.
 * Refusals meant for the order form are returned as an object with error set, while other failures
 * are thrown. An upload passes admitUpload before its body is read, and acceptUpload then checks
 * the arrived parts, renames them and records them. The counters of running uploads live inside
 * registerServices, so they cover one process and start at zero with it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Ctx, endpoint } from '../context';
import { balanceOf, type DB } from '../db';
import { badRequest, conflict, drainThenClose, HttpError, idFrom, jsonBody, notFound, originOf, parseTimeText, sendJson, timeText } from '../http';
import { MultipartBody } from '../multipart';
import { unauthorized } from '../sessions';
import { requireUser, type UserRow } from '../users';
import { carsOf } from './cars';

export const UPLOAD_PATH = '/services/upload_vendor.php';
/**
 * This and DOCUMENTS_CATEGORY are ids of service_categories rows. The order route branches on
 * them, so they must agree with the table.
 */
export const TOWING_CATEGORY = 1;
export const DOCUMENTS_CATEGORY = 3;
/** Photos of one order (the documents form takes three) and their size. */
export const MAX_PHOTOS = 3;
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** All photos one customer may have stored. */
export const PHOTO_QUOTA_BYTES = 30 * 1024 * 1024;
/** The whole upload body: the photos and room for the text parts. */
export const UPLOAD_BODY_LIMIT = MAX_PHOTOS * MAX_PHOTO_BYTES + 256 * 1024;
/** Uploads read at the same time, per customer and in all. */
export const UPLOADS_PER_CUSTOMER = 2;
export const UPLOADS_AT_ONCE = 8;

/** A file's name while it arrives; it gets its final name once the upload is accepted. */
export const uploadFileName = () => `incoming-${crypto.randomBytes(16).toString('hex')}.part`;

/**
 * Label and color for each job_status. Cancelling is no status of its own but the separate
 * is_cancel flag, which the job list looks at first. Orders at 0 or 1 can still be cancelled.
 */
const JOB_STATUS: Record<number, [string, string]> = {
  0: ['Waiting for vendor', '#FFAE00'],
  1: ['Confirmed', '#2EA4FF'],
  2: ['On the way', '#206FBA'],
  3: ['In progress', '#25298C'],
  4: ['Done', '#01D9B6'],
};

/** The server's payment codes: 0 balance, 66 cash, 76 Koperasi OJK. */
function payCode(v: unknown): number | null {
  // Accepts the code as a number or as text, or the name in any case: 66, "66" and " Cash " all
  // give 66. The fallback uses ?? because 0 is a valid code, which || would turn into null.
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim().toLowerCase() : '';
  return ({ balance: 0, '0': 0, cash: 66, '66': 66, ojk: 76, '76': 76 } as Record<string, number>)[s] ?? null;
}

/**
 * The result is returned, not thrown, so the transaction around it commits. It must therefore come
 * before the first write of an order.
 */
const refuse = (message: string) => ({ error: true, error_message: message });

/**
 * Text over the limit becomes empty and is not cut, so callers treat it like a missing field
 * instead of storing half an address.
 */
function str(v: unknown, max: number): string {
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  return s.length > max ? '' : s;
}

/**
 * Great-circle distance in kilometres by the haversine formula, with 6371 as the Earth's radius.
 * Two points one degree of latitude apart on the same meridian give about 111.
 */
function km(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(r(b.lat - a.lat) / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(r(b.lng - a.lng) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

interface City { id: number; name: string; lat: number; lng: number }

/**
 * Used for both the price request and the order, so the two calculate alike. City names match
 * without regard to case and come back as the table spells them; null means that one of them is
 * unknown.
 */
export function towingEstimate(db: DB, origin: string, dest: string) {
  const o = db.prepare('SELECT * FROM towing_cities WHERE name = ? COLLATE NOCASE').get(origin) as City | undefined;
  const d = db.prepare('SELECT * FROM towing_cities WHERE name = ? COLLATE NOCASE').get(dest) as City | undefined;
  if (!o || !d) return null;
  // The rate with the lowest id applies to all trips. The table must hold at least one rate with
  // an existing vendor, because the result is used without a check.
  const rate = db.prepare('SELECT r.*, v.name AS vendor_name FROM towing_rates r JOIN vendors v ON v.id = r.vendor_id ORDER BY r.id LIMIT 1').get() as {
    id: number; vendor_id: number; base: number; per_km: number; vendor_name: string;
  };
  // Road distance taken as 1.3 times the straight line.
  const distance = Math.round(km(o, d) * 1.3);
  // Rounded to the nearest thousand. With a base of 150000, 4500 per km and 47 km the sum is
  // 361500, which becomes 362000.
  const price = Math.round((rate.base + rate.per_km * distance) / 1000) * 1000;
  return { rate, origin: o.name, dest: d.name, distance, price };
}

/**
 * Five random bytes give ten hex digits. The result names the order to the customer and is also
 * the ref of its ledger rows.
 */
function transId(): string {
  return `TRX-${crypto.randomBytes(5).toString('hex').toUpperCase()}`;
}

/**
 * Goes by the leading bytes, not by the file name or type the client states. The extension ends up
 * in the stored file name and the type in the uploads row; null means the picture is refused.
 */
function imageKind(buf: Buffer): { ext: string; type: string } | null {
  if (buf.length > 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' };
  if (buf.length > 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' };
  // Bytes 4 to 7 of a RIFF file hold its size, so they are skipped between the two marks.
  if (buf.length > 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') return { ext: 'webp', type: 'image/webp' };
  // The box size comes first, then "ftyp" and the brand. The brand has to be checked as well,
  // because MP4 videos also carry "ftyp" at this place.
  if (buf.length > 12 && buf.toString('latin1', 4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1)$/.test(buf.toString('latin1', 8, 12))) return { ext: 'heic', type: 'image/heic' };
  return null;
}

export function registerServices(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  endpoint(app, 'GET', '/services/cat_vendor.php', (_f, req) => {
    const origin = originOf(req, ctx.config.publicUrl);
    // Listed last-first: the app shows the answer reversed.
    return (db.prepare('SELECT * FROM service_categories ORDER BY sort DESC').all() as {
      id: number; name: string; is_active: number; help_text: string; img_file: string;
    }[]).map((c) => ({
      ID_cat: String(c.id),
      cat_name: c.name,
      is_active: String(c.is_active),
      help_text: c.help_text,
      img_link: `${origin}/veltoapp/services/img/${c.img_file}`,
    }));
  });

  // The two prices are listed apart, but an order charges their sum.
  endpoint(app, 'GET', '/services/price_vendor.php', () =>
    (db.prepare('SELECT * FROM service_options ORDER BY id').all() as {
      id: number; name: string; price: number; admin_price: number; category_id: number; vendor_id: number;
    }[]).map((o) => ({
      ID: String(o.id),
      service_name: o.name,
      price: String(o.price),
      admin_price: String(o.admin_price),
      vendor_catID: String(o.category_id),
      vendor_id: String(o.vendor_id),
    })),
  );

  // Offers destinations, so cities that serve only as an origin are left out.
  endpoint(app, 'POST', '/services/get_city_tow.php', () =>
    (db.prepare('SELECT id, name FROM towing_cities WHERE origin_only = 0 ORDER BY id').all() as { id: number; name: string }[]).map((c) => ({
      ID: String(c.id),
      dest_name: c.name,
    })),
  );

  endpoint(app, 'POST', '/services/price_vendor_tow.php', (_f, req) => {
    const b = jsonBody(req);
    const origin = str(b.origin, 60);
    const dest = str(b.dest, 60);
    if (!origin || !dest) throw badRequest('Fields origin and dest are needed');
    const e = towingEstimate(db, origin, dest);
    // Unknown cities give an empty list, not an error. The ID below is that of the rate; an order
    // that accepts the estimate sends it back as id.
    if (!e) return [];
    return [{ ID: String(e.rate.id), id_vendor: String(e.rate.vendor_id), vendor_name: e.rate.vendor_name, price: String(e.price), distance: String(e.distance), origin: e.origin, dest: e.dest }];
  });

  /** Debits the balance when the order is paid from it; false when the balance is short. */
  function pay(user: UserRow, code: number, amount: number, ref: string): boolean {
    // Cash and Koperasi OJK orders, and those with nothing to pay yet, pass without a ledger row.
    if (code !== 0 || amount <= 0) return true;
    // An amount equal to the balance is still accepted and leaves 0. The check and the debit must
    // share the caller's transaction, which also takes the debit back if storing the order throws.
    if (balanceOf(db, user.id) < amount) return false;
    db.prepare("INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, 'service', ?, ?)").run(user.id, -amount, ref, timeText());
    return true;
  }

  /**
   * Whether the customer made the same order (category, services, car and time) within the last
   * minute: a CONFIRM repeated after a lost answer must not order, nor charge, a second time.
   */
  function repeated(uid: number, catId: number, plate: string, bookTime: string, items: string[]): string | null {
    // trans_time is compared as text, so this relies on timeText giving strings that sort by time.
    // Cancelled orders do not count in the query: a customer may cancel and order the same again
    // at once.
    const since = timeText(new Date(Date.now() - 60_000));
    const rows = db
      .prepare(`SELECT o.trans_id, i.name, i.option_id FROM service_orders o JOIN service_order_items i ON i.order_id = o.id
                WHERE o.user_id = ? AND o.category_id = ? AND o.plate_num = ? AND o.book_time = ? AND o.is_cancel = 0
                AND o.trans_time >= ? ORDER BY o.id, i.position`)
      .all(uid, catId, plate, bookTime, since) as { trans_id: string; name: string; option_id: number | null }[];
    const byOrder = new Map<string, string[]>();
    // Collects the items of each order, by option id, or by name for towing, whose items have no
    // option.
    for (const r of rows) byOrder.set(r.trans_id, [...(byOrder.get(r.trans_id) ?? []), r.option_id === null ? r.name : String(r.option_id)]);
    // Both lists are sorted, so the order of choosing does not matter: 7 and 12 or 12 and 7 both
    // give "12|7". The whole lists must agree, so an order with one more service is not a repeat.
    const wanted = [...items].sort().join('|');
    return [...byOrder.entries()].find(([, list]) => list.sort().join('|') === wanted)?.[0] ?? null;
  }
  // The earlier order is named, so that photos not yet sent can still go to it.
  const REPEATED = 'You made this order a moment ago. You can find it under Order, Extra Service.';
  const refuseRepeated = (trans: string) => ({ ...refuse(REPEATED), trans_ID: trans });

  endpoint(app, 'POST', '/services/order_vendor.php', (_f, req) => {
    const b = jsonBody(req);
    const uid = idFrom(b.uid, 'uid');
    ctx.sessions.require(req, uid);
    const catId = idFrom(b.cat_id, 'cat_id');
    // Everything from here to the items is one unit: a throw undoes the debit together with the
    // order. A returned refusal undoes nothing, which is why pay is the last step that may refuse.
    return db.transaction(() => {
      const user = requireUser(db, uid);
      const cat = db.prepare('SELECT * FROM service_categories WHERE id = ?').get(catId) as { id: number; is_active: number } | undefined;
      if (!cat) throw notFound('Unknown service category');
      if (!cat.is_active) return refuse('This service is not available yet.');
      const code = payCode(b.prim_pay);
      if (code === null) return refuse('Please choose a payment method.');
      if (code === 76 && !user.is_ojk) return refuse('Koperasi OJK is for its members only. Please choose another payment method.');
      const plate = str(b.plate_num, 20) || str(b.car, 20);
      // Compares plates without blanks and case, as the car routes do, and only among this
      // customer's cars. The order then stores the plate, brand and class of the car found, not
      // the text that was sent.
      const car = carsOf(db, uid).find((c) => c.plate.replace(/\s+/g, '').toUpperCase() === plate.replace(/\s+/g, '').toUpperCase());
      if (!plate || !car) return refuse('Please choose one of your cars.');
      const location = str(b.location, 500);
      if (!location) return refuse('Please enter the location.');
      const bookTime = str(b.book_time, 25);
      const when = parseTimeText(bookTime);
      if (!when) return refuse('Please choose a valid date and time.');
      // The form starts at the moment it opened: half an hour's grace for filling it in.
      if (when.getTime() < Date.now() - 30 * 60_000) return refuse('The service time has passed. Please choose a later date and time.');
      // Made before paying, because the ledger row and the order must carry the same name.
      const trans = transId();
      const now = timeText();

      if (catId === TOWING_CATEGORY) {
        const origin = str(b.origin, 60);
        const destination = str(b.destination, 60);
        const destAddress = str(b.destinationAddress, 500);
        if (!origin || !destination || !destAddress) return refuse('Please fill in both cities and addresses.');
        // The price is worked out again here; of the estimate, the request only supplies the
        // rate's id.
        const e = towingEstimate(db, origin, destination);
        if (!e) return refuse('Towing is not available between these cities.');
        if (code === 76) return refuse('Towing is paid with the balance or in cash.');
        // Without an accepted estimate the vendor prices the job later; nothing is charged now.
        const earlierTow = repeated(uid, catId, car.plate, timeText(when), [`Derek ${e.origin} - ${e.dest}`]);
        if (earlierTow) return refuseRepeated(earlierTow);
        // Without an id the amount is 0, so pay debits nothing even when the balance was chosen.
        const amount = b.id === undefined || b.id === null || b.id === '' ? 0 : e.price;
        // Refuses an estimate made with another rate instead of charging a price the customer has
        // not seen. Both sides are turned into text, since the id may arrive as 3 or "3".
        if (amount > 0 && b.id !== undefined && String(b.id) !== String(e.rate.id)) return refuse('The price estimate is out of date. Please choose the cities again.');
        if (!pay(user, code, amount, trans)) return refuse('Your balance is insufficient, please top up.');
        // paid_balance records what really left the balance, 0 for cash, and is the sum a
        // cancellation gives back.
        const info = db.prepare(`INSERT INTO service_orders (trans_id, user_id, vendor_id, category_id, amount, paid_balance, prim_pay, plate_num,
          brand_id, class_id, location, destination, venue_id, book_time, trans_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`)
          .run(trans, uid, e.rate.vendor_id, catId, amount, code === 0 ? amount : 0, code, car.plate, car.brand_id, car.class_id,
            `${e.origin} ${location}`, `${e.dest} ${destAddress}`, timeText(when), now);
        // This name must stay the same as the one passed to repeated above, or a second towing
        // request would no longer be recognized.
        db.prepare('INSERT INTO service_order_items (order_id, position, name, option_id) VALUES (?, 0, ?, NULL)').run(
          Number(info.lastInsertRowid), `Derek ${e.origin} - ${e.dest}`);
        return { error: false, error_message: '', trans_ID: trans, amount: String(amount) };
      }

      // Anything but a list counts as empty and gets the same message as no choice.
      const ids = Array.isArray(b.serv_id) ? b.serv_id : [];
      if (ids.length === 0 || ids.length > 20) return refuse('Please choose at least one service.');
      // An id that is malformed or not in the table becomes undefined here, and the next check
      // refuses the whole order. At most ten digits keeps Number exact.
      const options = ids.map((v) => {
        const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
        return /^\d{1,10}$/.test(s)
          ? (db.prepare('SELECT * FROM service_options WHERE id = ?').get(Number(s)) as
              | { id: number; name: string; price: number; admin_price: number; category_id: number; vendor_id: number; needs_documents: number }
              | undefined)
          : undefined;
      });
      // Without the category test, an option of an inactive category could be ordered under an
      // active one. It also makes the cast below valid, as no undefined is left.
      if (options.some((o) => !o || o.category_id !== catId)) return refuse('Unknown service for this category. Please choose the services again.');
      const chosen = options as NonNullable<(typeof options)[number]>[];
      // An order row holds a single vendor, taken from the first service chosen.
      if (new Set(chosen.map((o) => o.vendor_id)).size > 1) return refuse('Please choose services of one vendor only.');
      if (catId === DOCUMENTS_CATEGORY && code === 66) return refuse('This service cannot be paid in cash. Please choose another payment method.');
      if (b.upload !== undefined && b.upload !== null && !Array.isArray(b.upload)) throw badRequest('Field upload must be a list');
      // The ids go in as text, the form in which repeated reads them from the table. This has to
      // happen before pay, or the repeat would already be charged.
      const earlier = repeated(uid, catId, car.plate, timeText(when), chosen.map((o) => String(o.id)));
      if (earlier) return refuseRepeated(earlier);
      // The total is the server's own sum; the app's amount is only its estimate.
      const amount = chosen.reduce((sum, o) => sum + o.price + o.admin_price, 0);
      if (!pay(user, code, amount, trans)) return refuse('Your balance is insufficient, please top up.');
      // One service that needs documents is enough to mark the whole order, and only marked orders
      // accept photos.
      const info = db.prepare(`INSERT INTO service_orders (trans_id, user_id, vendor_id, category_id, amount, paid_balance, prim_pay, plate_num,
        brand_id, class_id, location, venue_id, book_time, trans_time, needs_documents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`)
        .run(trans, uid, chosen[0].vendor_id, catId, amount, code === 0 ? amount : 0, code, car.plate, car.brand_id, car.class_id, location,
          timeText(when), now, chosen.some((o) => o.needs_documents) ? 1 : 0);
      const orderId = Number(info.lastInsertRowid);
      // position keeps the order of choosing, in which the job list shows the services.
      chosen.forEach((o, i) =>
        db.prepare('INSERT INTO service_order_items (order_id, position, name, option_id) VALUES (?, ?, ?, ?)').run(orderId, i, o.name, o.id));
      return { error: false, error_message: '', trans_ID: trans, amount: String(amount) };
    })();
  });

  endpoint(app, 'POST', '/services/getjobuser_vendor.php', (_f, req) => {
    const uid = idFrom(jsonBody(req).uid, 'uid');
    ctx.sessions.require(req, uid);
    requireUser(db, uid);
    // Gives one row per service, not per order: an order with two services appears twice, with the
    // same trans_ID and the full amount each time. The left joins keep orders without a venue,
    // brand or class, whose names are sent as empty text.
    const rows = db
      .prepare(`SELECT o.*, i.name AS service_name, v.name AS vendor_name, ve.name AS venue_name, b.name AS brand_name, k.name AS class_name
                FROM service_orders o JOIN service_order_items i ON i.order_id = o.id JOIN vendors v ON v.id = o.vendor_id
                LEFT JOIN venues ve ON ve.id = o.venue_id LEFT JOIN car_brands b ON b.id = o.brand_id LEFT JOIN car_classes k ON k.id = o.class_id
                WHERE o.user_id = ? ORDER BY o.trans_time DESC, o.id DESC, i.position`)
      .all(uid) as {
        trans_id: string; vendor_name: string; service_name: string; location: string; venue_name: string | null; trans_time: string;
        amount: number; prim_pay: number; is_cancel: number; job_status: number; class_name: string | null; brand_name: string | null;
        plate_num: string; destination: string; book_time: string;
      }[];
    return rows.map((r) => {
      // Cancelling leaves job_status as it was, so the flag has to be tested first. A status
      // without an entry is shown as Unknown.
      const [name, color] = r.is_cancel ? ['Canceled', '#e74c3c'] : (JOB_STATUS[r.job_status] ?? ['Unknown', '#7f8c8d']);
      return {
        trans_ID: r.trans_id,
        vendor_name: r.vendor_name,
        service_name: r.service_name,
        location: r.location,
        destination: r.destination,
        venue_name: r.venue_name ?? '',
        trans_time: r.trans_time,
        book_time: r.book_time,
        amount: String(r.amount),
        prim_pay: String(r.prim_pay),
        is_cancel: String(r.is_cancel),
        job_status: String(r.job_status),
        status_name: name,
        status_color: color,
        class_name: r.class_name ?? '',
        brand_name: r.brand_name ?? '',
        plate_num: r.plate_num,
      };
    });
  });

  endpoint(app, 'POST', '/services/cancelorder.php', (_f, req) => {
    const b = jsonBody(req);
    // The owner is taken from the session; a uid in the body is optional and is only compared with
    // the order.
    const me = ctx.sessions.signedIn(req);
    const trans = str(b.trans_ID, 40);
    if (!trans) throw badRequest('Missing field trans_ID');
    return db.transaction(() => {
      const o = db.prepare('SELECT * FROM service_orders WHERE trans_id = ?').get(trans) as
        | { id: number; user_id: number; is_cancel: number; job_status: number; paid_balance: number }
        | undefined;
      if (!o) throw notFound('This order was not found. Pull the list down to refresh it.');
      if (o.user_id !== me) throw unauthorized('This request is not allowed for your account');
      if (b.uid !== undefined && b.uid !== null && String(b.uid) !== String(o.user_id)) throw notFound('This order was not found. Pull the list down to refresh it.');
      // Keeps a repeated request from refunding twice. It shares a transaction with the update and
      // the refund, so all three see the same state.
      if (o.is_cancel) throw conflict('This order is cancelled already.');
      if (o.job_status > 1) throw conflict('The vendor has started this order, so it can no longer be cancelled.');
      db.prepare('UPDATE service_orders SET is_cancel = 1 WHERE id = ?').run(o.id);
      if (o.paid_balance > 0) {
        // Gives back exactly what was debited, under the same ref: an order with -85000 in the
        // ledger gets +85000. Cash orders have paid_balance 0 and get no row.
        db.prepare("INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, 'service_refund', ?, ?)").run(o.user_id, o.paid_balance, trans, timeText());
      }
      return 'oke';
    })();
  });

  // Uploads being read now: per customer and in all.
  const reading = new Map<number, number>();
  let readingAll = 0;
  // SUM over no rows is NULL, so COALESCE makes it 0 for a customer without photos.
  const usedBytes = (uid: number) => (db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id = ?').get(uid) as { n: number }).n;

  /**
   * Before a byte of the body is read: the token, an order of this customer that still takes
   * photos, room in the customer's storage, and a free reading place. After a refusal the body is
   * never stored: the connection closes with the answer.
   */
  const admitUpload = async (req: FastifyRequest, reply: FastifyReply) => {
    // Within this hook it hides the outer refuse: upload refusals carry an HTTP status and are
    // sent from here, which ends the request before the handler runs.
    const refuse = (status: number, error: string) => {
      drainThenClose(req, UPLOAD_BODY_LIMIT);
      return sendJson(reply, { error }, status);
    };
    const me = ctx.sessions.userOf(req);
    if (me === null) return refuse(401, 'Your session has ended, please sign in again');
    // One order with room is enough at this point. Which order the photos are for is known only
    // from the body, so acceptUpload checks that one itself.
    const open = db
      .prepare(`SELECT 1 FROM service_orders o WHERE o.user_id = ? AND o.needs_documents = 1 AND o.is_cancel = 0
                AND (SELECT COUNT(*) FROM uploads u WHERE u.order_id = o.id) < ? LIMIT 1`)
      .get(me, MAX_PHOTOS);
    if (!open) return refuse(409, 'None of your orders needs documents.');
    // The size of the new photos is not known yet, so only full storage is refused here. With 29
    // MB stored, an upload of 2 MB gets past this line and is refused in acceptUpload.
    if (usedBytes(me) >= PHOTO_QUOTA_BYTES) return refuse(413, 'Your photo storage is full.');
    const mine = reading.get(me) ?? 0;
    if (mine >= UPLOADS_PER_CUSTOMER || readingAll >= UPLOADS_AT_ONCE) return refuse(429, 'Other photos are being sent right now. Please try again in a moment.');
    // No await stands between reading the counters and raising them, so two requests cannot take
    // the same place. Keep it that way when adding checks.
    reading.set(me, mine + 1);
    readingAll += 1;
    // Both close events below can call release; the flag makes sure that the place is given back
    // once, or the counters would fall too low.
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      readingAll -= 1;
      const n = (reading.get(me) ?? 1) - 1;
      // Removing the entry at zero keeps the map down to customers who are sending right now.
      if (n > 0) reading.set(me, n);
      else reading.delete(me);
    };
    reply.raw.once('close', release);
    // Frees the place early when the client leaves in the middle of the body. Once the body is
    // complete the place stays taken until the reply closes, as the photos are still being
    // handled.
    req.raw.once('close', () => {
      if (reply.raw.writableFinished || req.raw.complete) return;
      release();
    });
  };

  // Files of a refused upload are deleted once it is answered; an accepted one has renamed them.
  const dropIncoming = async (req: FastifyRequest) => {
    // With force a missing file is no error. That matters because this can run twice for one
    // request, and because accepted files no longer have their incoming names.
    if (req.body instanceof MultipartBody) await Promise.all(req.body.stored.map((p) => fs.promises.rm(p.path, { force: true })));
  };

  // Fastify runs onRequest before it reads the body and onResponse after the answer has gone out,
  // which is what admitUpload and dropIncoming depend on.
  app.post(`/veltoapp${UPLOAD_PATH}`, { bodyLimit: UPLOAD_BODY_LIMIT, onRequest: admitUpload, onResponse: dropIncoming }, async (req, reply) => {
    try {
      return await acceptUpload(req, reply);
    } catch (err) {
      // Nothing of a refused upload stays on disk, not even for the moment of the answer.
      await dropIncoming(req);
      throw err;
    }
  });

  // All refusals come before the first rename, so the files of a refused upload still have the
  // names under which dropIncoming looks for them. The session is looked up again because reading
  // the body takes time.
  async function acceptUpload(req: FastifyRequest, reply: FastifyReply) {
    const me = ctx.sessions.signedIn(req);
    if (!(req.body instanceof MultipartBody)) throw badRequest('Send the photos as multipart form data');
    const photos: { path: string; size: number; ext: string; type: string }[] = [];
    for (const part of req.body.stored) {
      if (part.field !== 'upload[]' && part.field !== 'upload') throw badRequest('Photos go in the field upload[]');
      // One part that is not a picture refuses the whole upload, including the good photos before
      // it.
      const kind = imageKind(part.head);
      if (!kind) throw badRequest('Only photos can be sent: please choose JPEG, PNG, WebP or HEIC pictures.');
      photos.push({ path: part.path, size: part.size, ...kind });
    }
    const uid = idFrom(req.body.fields.uid ?? '', 'uid');
    if (uid !== me) throw unauthorized('This request is not allowed for your account');
    requireUser(db, uid);
    if (photos.length === 0) throw badRequest('No photo was sent.');
    // A second try names its order (`trans_ID`), so the photos cannot land under another one; without
    // it they belong to the customer's newest order that needs documents and has room for them.
    const transText = String(req.body.fields.trans_ID ?? '').trim();
    let order: { id: number; trans_id: string; stored: number } | undefined;
    if (transText) {
      const o = db
        .prepare(`SELECT o.id, o.trans_id, o.user_id, o.needs_documents, o.is_cancel,
                  (SELECT COUNT(*) FROM uploads u WHERE u.order_id = o.id) AS stored FROM service_orders o WHERE o.trans_id = ?`)
        .get(transText) as { id: number; trans_id: string; user_id: number; needs_documents: number; is_cancel: number; stored: number } | undefined;
      if (!o || o.user_id !== uid) throw notFound('This order was not found.');
      if (o.is_cancel) throw conflict('This order is cancelled, so it needs no photos.');
      if (!o.needs_documents) throw conflict('This order needs no photos.');
      // When the order is named, any stored photo means an earlier try got through, so a repeat
      // after a lost answer does not store the pictures twice.
      if (o.stored > 0) throw conflict('The photos of this order have arrived already.');
      order = o;
    } else {
      order = db
        .prepare(`SELECT o.id, o.trans_id, (SELECT COUNT(*) FROM uploads u WHERE u.order_id = o.id) AS stored FROM service_orders o
                  WHERE o.user_id = ? AND o.needs_documents = 1 AND o.is_cancel = 0 ORDER BY o.id DESC LIMIT 1`)
        .get(uid) as { id: number; trans_id: string; stored: number } | undefined;
    }
    if (!order) throw conflict('None of your orders needs documents.');
    // Counts stored and new photos together: 2 stored and 2 sent make 4, which is over the limit
    // of 3.
    if (order.stored + photos.length > MAX_PHOTOS) throw conflict(`An order takes at most ${MAX_PHOTOS} photos.`);
    if (usedBytes(uid) + photos.reduce((n, p) => n + p.size, 0) > PHOTO_QUOTA_BYTES) throw new HttpError(413, 'Your photo storage is full.');
    const dir = path.join(ctx.config.dataDir, 'uploads');
    // Stored under generated names only; nothing of the request's file names reaches the disk.
    const names = photos.map((p) => `${crypto.randomBytes(16).toString('hex')}.${p.ext}`);
    // From the count and storage checks to the inserts nothing awaits, so two uploads of one
    // customer cannot both pass on the same numbers. A rename works only within one file system,
    // so incoming files must be on the same one as this folder.
    photos.forEach((p, i) => fs.renameSync(p.path, path.join(dir, names[i])));
    // The rows of one upload are stored together or not at all, so the count of an order's photos
    // does not stop halfway.
    db.transaction(() => {
      photos.forEach((p, i) =>
        db.prepare('INSERT INTO uploads (user_id, order_id, file_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
          uid, order.id, names[i], p.type, p.size, timeText()));
    })();
    // trans_ID tells the app which order received the photos, which it cannot know if it named
    // none.
    return sendJson(reply, { error: false, error_message: '', files: String(photos.length), trans_ID: order.trans_id });
  }
}
