/*
 * Serves the customer's money and voucher endpoints: wallet history, top-up payments, redeem codes
 * and promo vouchers. The balance shown in the history is the running sum of the customer's ledger
 * rows, so a credit here means inserting a row. Redeeming a code does that, while the two payment
 * endpoints write to the payments table alone. A top-up goes through paymentconfV2.php first,
 * which creates the payment and its session values, and then transaction.php, which needs those
 * same values back. Handlers check the session against the customer before touching that
 * customer's rows, and multi-step voucher and code changes run inside one transaction.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Ctx, endpoint } from '../context';
import { badRequest, email, HttpError, id, notFound, text, timeText } from '../http';
import type { Limit } from '../limits';
import { randomToken } from '../passwords';
import { unauthorized } from '../sessions';
import { requireUser, userByEmail } from '../users';
import { idr } from '../pricing';

/**
 * A payment as stored: paymentconfV2.php inserts it as 'new' without a method, and transaction.php
 * matches the session values and moves it to 'registered'.
 */
export interface PaymentRow {
  id: number;
  trans_id: string;
  session: string;
  words: string;
  user_id: number;
  amount: number;
  status: string;
  method: string | null;
}

/** Redeem attempts an hour, per customer and per client address. */
export const REDEEM_PER_CUSTOMER: Limit = { max: 10, windowMs: 60 * 60_000 };
/**
 * Counted by `req.ip`, so customers who share an address also share these 20 attempts.
 */
export const REDEEM_PER_CLIENT: Limit = { max: 20, windowMs: 60 * 60_000 };

/** Entries in one page of the wallet history. */
export const WALLET_PAGE = 50;

/**
 * One row of HISTORY_SQL. The last three fields come from LEFT JOINs and are null when the entry's
 * ref leads to no booking or order of this customer.
 */
interface LedgerRow {
  id: number;
  amount: number;
  kind: string;
  ref: string;
  created_at: string;
  /**
   * Balance once this entry is counted, summed by the query rather than stored.
   */
  after: number;
  venue_name: string | null;
  book_id: number | null;
  category_name: string | null;
}

/** The ledger's own kinds as the history names them; opening balances and corrections read as top-ups. */
function historyKind(row: LedgerRow): string {
  switch (row.kind) {
    case 'topup':
    case 'booking':
    case 'extension':
    case 'refund':
    case 'service':
    case 'redeem':
      return row.kind;
    case 'service_refund':
      return 'refund';
    default:
      // The sign decides for other kinds: an opening balance of 500000 reads as 'topup', a
      // correction of -2000 as 'service'.
      return row.amount < 0 ? 'service' : 'topup';
  }
}

/** What an entry was for: the venue, the service, the code, or a word for the rest. */
function historyNote(row: LedgerRow): string {
  // The joined names come first because they exist only when the ref was resolved. A 'booking'
  // entry whose ref names no booking has neither and ends at the empty note.
  if (row.venue_name) return row.venue_name;
  if (row.category_name) return row.category_name;
  if (row.kind === 'topup' || row.kind === 'redeem') return row.ref;
  // Capitalises the first letter: 'opening balance' becomes 'Opening balance'.
  if (row.kind === 'seed') return row.ref.charAt(0).toUpperCase() + row.ref.slice(1);
  if (row.kind === 'adjust') return 'Balance adjustment';
  return '';
}

// Each entry with the balance after it (the running sum in ledger order), then newest first.
const HISTORY_SQL = `SELECT h.*, v.name AS venue_name, b.id AS book_id, c.name AS category_name FROM
  (SELECT l.id, l.amount, l.kind, l.ref, l.created_at, SUM(l.amount) OVER (ORDER BY l.id) AS after
     FROM ledger l WHERE l.user_id = ?) h
  LEFT JOIN bookings b ON h.kind IN ('booking', 'extension', 'refund') AND h.ref LIKE 'booking %'
    AND b.id = CAST(SUBSTR(h.ref, 9) AS INTEGER) AND b.user_id = ?
  LEFT JOIN venues v ON v.id = b.venue_id
  LEFT JOIN service_orders o ON h.kind IN ('service', 'service_refund') AND o.trans_id = h.ref AND o.user_id = ?
  LEFT JOIN service_categories c ON c.id = o.category_id
  ORDER BY h.id DESC LIMIT ? OFFSET ?`;

export function registerWallet(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions } = ctx;

  /*
   * The customer's ledger, newest first, WALLET_PAGE entries from `offset`. The token decides whose;
   * a `userID` that names another customer is refused like the other endpoints that name one.
   */
  endpoint(app, 'GET', '/wallet/history.php', (f, req) => {
    const me = sessions.signedIn(req);
    if ((f.userID ?? '').trim() !== '') sessions.require(req, id(f, 'userID'));
    const offsetText = (f.offset ?? '').trim();
    // One to seven digits, so signs and fractions are refused before the value reaches the query.
    // An empty offset means 0.
    if (offsetText !== '' && !/^\d{1,7}$/.test(offsetText)) throw badRequest('Field offset must be a number');
    requireUser(db, me);
    // The three `me` values limit the ledger, the bookings and the orders to one customer, so a
    // ref cannot pull in somebody else's record. For 'booking 4', SUBSTR from position 9 leaves
    // '4'. The sum is taken before LIMIT applies, so balances on later pages still include older
    // entries. The offset counts entries: the second page starts at 50.
    const rows = db.prepare(HISTORY_SQL).all(me, me, me, WALLET_PAGE, offsetText === '' ? 0 : Number(offsetText)) as LedgerRow[];
    return rows.map((row) => {
      const entry: Record<string, string> = {
        time: row.created_at,
        kind: historyKind(row),
        amount: String(row.amount),
        note: historyNote(row),
        balance: String(row.after),
      };
      // Where the entry has a receipt or a record of its own: the booking, the payment, the order.
      if (row.book_id !== null) entry.book_id = String(row.book_id);
      if (row.kind === 'topup') entry.trans_id = row.ref;
      // The category is found by matching the order's trans_id to the ref, so here the ref is
      // known to be an order's id.
      if (row.category_name !== null) entry.trans_id = row.ref;
      return entry;
    });
  });

  /** The amounts that can be bought: every entry of the list but the first, which the app shows as "Select Price". */
  const buyable = () =>
    (db.prepare('SELECT value FROM topup_prices ORDER BY id').all() as { value: number }[]).slice(1).map((r) => r.value);

  // Sends the whole list, first entry included. It sorts by id just as `buyable` does, and the two
  // must agree on which entry comes first.
  endpoint(app, 'POST', '/get_topup.php', () =>
    (db.prepare('SELECT id, value FROM topup_prices ORDER BY id').all() as { id: number; value: number }[]).map((r) => ({
      ID: String(r.id),
      value: String(r.value),
    })),
  );

  endpoint(app, 'POST', '/payment/paymentconfV2.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    const mail = email(f);
    const amountText = text(f, 'amount', { max: 12 });
    const u = requireUser(db, uid);
    // Only the stored address is lower-cased here, so `mail` must already be in lower case to
    // match.
    if (u.email.toLowerCase() !== mail) throw badRequest('This e-mail does not belong to your account. Please sign in again.');
    if (!/^(true|1)$/i.test(f.agree ?? '')) throw badRequest('Please accept the terms and conditions.');
    // The digit test comes first because Number() would also read '1e5' as 100000. The list's
    // first entry is refused too, since `buyable` leaves it out.
    if (!/^\d+$/.test(amountText) || !buyable().includes(Number(amountText))) throw badRequest('Please choose an amount from the list.');
    const amount = Number(amountText);
    const stamp = timeText().replace(/\D/g, '');
    // The random part is six hex digits, which tells apart payments made in the same second. A
    // time of '2026-12-01 09:00:00' gives a 22-character id, within the 40 that transaction.php
    // accepts.
    const transID = `VT${stamp}${crypto.randomBytes(3).toString('hex').toUpperCase()}`;
    const session = randomToken(16);
    // For 50000 the hashed text begins '50000.00VT'. The result is stored, and transaction.php
    // compares against that copy instead of computing it again.
    const word = crypto.createHash('sha1').update(`${amount}.00${transID}${session}`).digest('hex');
    db.prepare("INSERT INTO payments (trans_id, session, words, user_id, amount, status, created_at) VALUES (?, ?, ?, ?, ?, 'new', ?)").run(
      transID, session, word, uid, amount, timeText());
    const data = { session, transID, word, promoDesc: '' };
    // The same values at the top and under `data`, so either reading of the answer finds them.
    return { ...data, data };
  });

  endpoint(app, 'POST', '/payment/transaction.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    const transid = text(f, 'transid', { max: 40 });
    const session = text(f, 'session', { max: 64 });
    const words = text(f, 'words', { max: 64 });
    const amount = text(f, 'amount', { max: 12 });
    requireUser(db, uid);
    const p = db.prepare('SELECT * FROM payments WHERE trans_id = ?').get(transid) as PaymentRow | undefined;
    if (!p) throw notFound('This payment was not found. Please start the top-up again.');
    // The row was found by trans_id alone, so the owner is checked here with the rest. Amounts are
    // compared as text: '50000' matches, '50000.00' does not.
    if (p.user_id !== uid || p.session !== session || p.words !== words || String(p.amount) !== amount) {
      throw badRequest('This payment does not match its session. Please start the top-up again.');
    }
    // The status condition makes a repeated call harmless: it still answers 'oke' but cannot set a
    // payment that has moved on back to 'registered'.
    db.prepare("UPDATE payments SET status = 'registered' WHERE id = ? AND status = 'new'").run(p.id);
    return 'oke';
  });

  endpoint(app, 'POST', '/promowebApp.php', (f, req) => {
    const me = sessions.signedIn(req);
    const mail = email(f);
    const code = text(f, 'promocode', { max: 50 });
    const u = userByEmail(db, mail);
    if (u && u.id !== me) throw unauthorized('This request is not allowed for your account');
    if (!u) throw notFound('Your account was not found. Please sign in again.');
    // Codes are worth money: guessing them is slowed per customer and per client address.
    if (!ctx.limits.take(REDEEM_PER_CUSTOMER, `redeem:email:${u.email}`) || !ctx.limits.take(REDEEM_PER_CLIENT, `redeem:client:${req.ip}`)) {
      throw new HttpError(429, 'Too many codes tried, please try again in an hour');
    }
    // Refusals are returned as plain text before anything is written. The redemption, the use
    // count and the ledger credit are saved together or not at all.
    return db.transaction(() => {
      const c = db.prepare('SELECT * FROM redeem_codes WHERE code = ?').get(code) as
        | { id: number; code: string; amount: number; max_uses: number | null; uses: number; valid_until: string }
        | undefined;
      if (!c) return `Sorry, the code ${code} is not valid.`;
      // Dates compare as text, and the last day still counts: '2027-12-31' is accepted throughout
      // that day.
      if (c.valid_until < timeText().slice(0, 10)) return `Sorry, the code ${c.code} has expired.`;
      // Checked before the use limit, so the customer who took a single-use code hears that they
      // used it, not that it has run out.
      if (db.prepare('SELECT 1 FROM redemptions WHERE code_id = ? AND user_id = ?').get(c.id, u.id)) {
        return `You have already used the code ${c.code}.`;
      }
      // Null means no limit. With max_uses 1, the first redemption sees 0 >= 1 and passes, the
      // next sees 1 >= 1 and stops.
      if (c.max_uses !== null && c.uses >= c.max_uses) return `Sorry, the code ${c.code} has run out.`;
      const now = timeText();
      db.prepare('INSERT INTO redemptions (code_id, user_id, created_at) VALUES (?, ?, ?)').run(c.id, u.id, now);
      db.prepare('UPDATE redeem_codes SET uses = uses + 1 WHERE id = ?').run(c.id);
      db.prepare("INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, 'redeem', ?, ?)").run(u.id, c.amount, c.code, now);
      return `Congratulations! ${idr(c.amount)} has been added to your balance.`;
    })();
  });

  // Lists vouchers not yet tied to a booking whose promo is still valid today. The rest stay in
  // the table but are left out.
  const voucherList = (uid: number) =>
    (
      db
        .prepare(`SELECT up.id, up.is_select, p.promocode, p.description, p.img_link, p.valid_until FROM user_promos up
                  JOIN promos p ON p.id = up.promo_id WHERE up.user_id = ? AND up.used_booking IS NULL AND p.valid_until >= ? ORDER BY up.id`)
        .all(uid, timeText().slice(0, 10)) as { id: number; is_select: number; promocode: string; description: string; img_link: string | null; valid_until: string }[]
    ).map((v) => ({
      ID: String(v.id),
      promocode: v.promocode,
      description: v.description,
      img_link: v.img_link,
      is_select: String(v.is_select),
      valid_until: v.valid_until,
    }));

  endpoint(app, 'POST', '/promos/get_user_promo.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    requireUser(db, uid);
    return voucherList(uid);
  });

  endpoint(app, 'POST', '/promos/add_user_promo.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    const code = text(f, 'promocode', { max: 50 });
    if ((f.venID ?? '').trim() && !/^\d{1,10}$/.test(f.venID.trim())) throw badRequest('Field venID must be an id');
    requireUser(db, uid);
    return db.transaction(() => {
      const p = db.prepare('SELECT id, promocode, valid_until FROM promos WHERE promocode = ?').get(code) as
        | { id: number; promocode: string; valid_until: string }
        | undefined;
      if (!p) return `Promo code ${code} was not found.`;
      if (p.valid_until < timeText().slice(0, 10)) return `Promo code ${p.promocode} has expired.`;
      // Used vouchers count as well, so a promo spent on a booking cannot be added a second time.
      if (db.prepare('SELECT 1 FROM user_promos WHERE user_id = ? AND promo_id = ?').get(uid, p.id)) {
        return `You already have the promo code ${p.promocode}.`;
      }
      db.prepare('INSERT INTO user_promos (user_id, promo_id, is_select) VALUES (?, ?, 0)').run(uid, p.id);
      return `Promo code ${p.promocode} has been added.`;
    })();
  });

  // Another customer's voucher gets the same 404 as one that does not exist. The returned
  // used_booking lets the delete endpoint refuse a voucher in use.
  const ownVoucher = (uid: number, voucherId: number) => {
    requireUser(db, uid);
    const v = db.prepare('SELECT id, used_booking FROM user_promos WHERE id = ? AND user_id = ?').get(voucherId, uid) as
      | { id: number; used_booking: number | null }
      | undefined;
    if (!v) throw notFound('This voucher was not found. Pull the list down to refresh it.');
    return v;
  };

  endpoint(app, 'POST', '/promos/set_user_promo.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    const voucherId = id(f, 'id');
    return db.transaction(() => {
      // Must come before the update: with an id that is not the customer's, the CASE would set
      // every voucher they own to 0.
      ownVoucher(uid, voucherId);
      // Exactly one current voucher; asking again for the current one keeps it current.
      db.prepare('UPDATE user_promos SET is_select = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?').run(voucherId, uid);
      return 'oke';
    })();
  });

  endpoint(app, 'POST', '/promos/del_user_promo.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    const voucherId = id(f, 'id');
    return db.transaction(() => {
      const v = ownVoucher(uid, voucherId);
      if (v.used_booking !== null) throw badRequest('This voucher is in use, so it cannot be deleted.');
      // The id alone is enough, because `ownVoucher` has just confirmed the owner in this
      // transaction.
      db.prepare('DELETE FROM user_promos WHERE id = ?').run(voucherId);
      return 'oke';
    })();
  });
}
