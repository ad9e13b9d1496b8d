/*
 * Works out what a booking would cost and whether it can go ahead, without booking anything. quote
 * checks the user, venue, car and payment method, then builds the price in a fixed order: base
 * price for the car class, voucher discount, partner service. From that it derives the amount
 * taken from the balance, the free spaces and the sentence shown to the user. Bad input throws,
 * while a full venue, a missing membership or a low balance comes back as a normal result with
 * balcheck false.
 */
import type { DB } from './db';
import { balanceOf } from './db';
import { badRequest, type Fields, id, notFound, optionalId, text, timeText } from './http';
import { requireUser, type UserRow } from './users';

export const PAY_METHODS = ['balance', 'cash', 'ojk', 'promo'] as const;
type PayMethod = (typeof PAY_METHODS)[number];

/**
 * Drops any fraction and puts a dot before each group of three digits: 1234567 becomes "IDR
 * 1.234.567".
 */
export function idr(n: number): string {
  return `IDR ${String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

export interface Quote {
  user: UserRow;
  venue: { id: number; name: string; gate_mac: string | null; is_partner: number };
  plate: string;
  classId: number;
  className: string;
  method: PayMethod | '';
  paysel: number | null;
  userPromoId: number | null;
  promoCode: string;
  servId: number | null;
  price: number;
  /** What the balance pays now (cash is paid at the venue, Koperasi OJK by the cooperative). */
  charge: number;
  free: number;
  balance: number;
  balcheck: boolean;
  word: string;
}

/** The price, the charge and the server's booking text for a booking request's fields. */
export function quote(db: DB, f: Fields): Quote {
  const user = requireUser(db, id(f, 'uid'));
  const venue = db.prepare('SELECT id, name, gate_mac, is_partner FROM venues WHERE id = ?').get(id(f, 'venID')) as Quote['venue'] | undefined;
  if (!venue) throw notFound('This venue was not found. Please refresh the list of venues.');
  const plate = text(f, 'plateNum', { max: 20, optional: true });
  // Without a plate the quote uses class 1 and an empty class name.
  let classId = 1;
  let className = '';
  if (plate) {
    // Plates match regardless of case and spaces, so "b 12 xy" finds "B12XY", but only among the
    // user's own cars.
    const car = db
      .prepare(`SELECT c.class_id, k.name FROM cars c JOIN car_classes k ON k.id = c.class_id
                WHERE c.user_id = ? AND REPLACE(UPPER(c.plate), ' ', '') = REPLACE(UPPER(?), ' ', '')`)
      .get(user.id, plate) as { class_id: number; name: string } | undefined;
    if (!car) throw notFound('This car was not found. Please refresh your list of cars.');
    classId = car.class_id;
    className = car.name;
  }
  const method = text(f, 'prim_pay', { max: 20, optional: true }) as PayMethod | '';
  if (method && !PAY_METHODS.includes(method)) throw badRequest('Please choose a payment method.');
  const base = db.prepare('SELECT price FROM venue_prices WHERE venue_id = ? AND class_id = ?').get(venue.id, classId) as { price: number } | undefined;
  if (!base) throw notFound('This venue has no price for this kind of car.');
  let price = base.price;

  let userPromoId: number | null = null;
  let promoCode = '';
  if (method === 'promo') {
    const code = text(f, 'promocode', { max: 50 });
    // The voucher must belong to this user, be unused and not be past its date; its last day still
    // counts.
    const v = db
      .prepare(`SELECT up.id, p.promocode, p.percent, p.amount_off FROM user_promos up JOIN promos p ON p.id = up.promo_id
                WHERE up.user_id = ? AND p.promocode = ? AND up.used_booking IS NULL AND p.valid_until >= ?`)
      .get(user.id, code, timeText().slice(0, 10)) as { id: number; promocode: string; percent: number; amount_off: number } | undefined;
    if (!v) throw badRequest('This voucher cannot be used here. Please choose another one.');
    userPromoId = v.id;
    promoCode = v.promocode;
    // Both discounts are taken from the base price and the result stops at zero. With a price of
    // 10000, 2000 off and 10 percent: 10000 - 2000 - 1000 = 7000.
    price = Math.max(0, price - v.amount_off - Math.round((price * v.percent) / 100));
  }
  // A partner service is only sold with parking at partner venues; elsewhere it is ignored.
  let servId: number | null = null;
  const askedServ = optionalId(f, 'servID');
  if (askedServ !== null && venue.is_partner) {
    const s = db.prepare('SELECT id, price FROM partner_services WHERE id = ?').get(askedServ) as { id: number; price: number } | undefined;
    if (!s) throw notFound('This partner service was not found.');
    servId = s.id;
    // Added after the voucher, so the discount never reduces the price of the service.
    price += s.price;
  }
  const paysel = method === 'cash' ? 66 : method === 'ojk' ? 76 : null;
  // A promo booking, or one with no method chosen yet, is charged to the balance like 'balance'.
  const charge = method === 'cash' || method === 'ojk' ? 0 : price;
  // A space is free when no booking with status 0 or 1 refers to it.
  const free = (
    db
      .prepare(`SELECT COUNT(*) AS n FROM spaces s WHERE s.venue_id = ? AND NOT EXISTS
                (SELECT 1 FROM bookings b WHERE b.space_id = s.id AND b.status IN (0, 1))`)
      .get(venue.id) as { n: number }
  ).n;
  const balance = balanceOf(db, user.id);
  const member = !!user.is_ojk;
  // Must agree with the chain of messages below: only when this is true may the text end by asking
  // to continue.
  const balcheck = free > 0 && charge <= balance && (method !== 'ojk' || member);
  const who = `${plate || 'your car'}${className ? ` (${className})` : ''}`;
  let word: string;
  // The first obstacle that applies gives the message, so a full venue is reported before
  // membership or balance.
  if (free === 0) word = `Sorry, every space at ${venue.name} is taken right now.`;
  else if (method === 'ojk' && !member) word = 'Your account is not a member of Koperasi OJK.';
  else if (charge > balance) word = `Your balance ${idr(balance)} is not enough for ${idr(charge)}.`;
  else {
    const how =
      method === 'cash' ? 'to be paid in cash at the venue' : method === 'ojk' ? 'paid by Koperasi OJK' : 'deducted from your balance';
    word = `You are about to book a parking space at ${venue.name} for ${who}. Price ${idr(price)}${promoCode ? ` with voucher ${promoCode}` : ''}, ${how}. Continue?`;
  }
  return { user, venue, plate, classId, className, method, paysel, userPromoId, promoCode, servId, price, charge, free, balance, balcheck, word };
}
