import type { DB } from './db';
import { balanceOf } from './db';
import { notFound } from './http';
import type { Limit, Limits } from './limits';
import { randomToken } from './passwords';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  phone: string;
  password_hash: string | null;
  via_google: number;
  activated: number;
  activation_token: string | null;
  failed_attempts: number;
  blocked: number;
  is_new: number;
  is_ojk: number;
  gender: string | null;
  birthdate: string | null;
  id_province: number | null;
  address: string;
  id_city: string;
  zipcode: string;
  velto_point: number;
  getplus_bal: number;
  getplus_registered: number;
  password_check_at: number | null;
}

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/** The user or a 404: every request that names a customer goes through here. */
export function requireUser(db: DB, id: number): UserRow {
  const u = userById(db, id);
  if (!u) throw notFound('Your account was not found. Please sign in again.');
  return u;
}

/**
 * The session record as the app keeps it. Ids, amounts and flags are texts of digits, as a
 * PHP/MySQL server sends them; `is_ojk` is "1" for members and null otherwise (the app counts
 * any other value, even "0", as membership).
 */
export function userRecord(db: DB, u: UserRow): Record<string, string | null> {
  return {
    ID: String(u.id),
    email: u.email,
    name: u.name,
    phone: u.phone,
    balance: String(balanceOf(db, u.id)),
    velto_point: String(u.velto_point),
    getplus_bal: String(u.getplus_bal),
    is_new: u.is_new ? '1' : '0',
    is_ojk: u.is_ojk ? '1' : null,
    gender: u.gender,
    birthdate: u.birthdate,
    id_province: u.id_province === null ? null : String(u.id_province),
    address: u.address,
    id_city: u.id_city,
    zipcode: u.zipcode,
  };
}

const ACTIVATION_SUBJECT = 'Activate your VELTO account';
/** A not-activated account's sign-in mails its link again at most this often. */
export const ACTIVATION_RESEND_MS = 60 * 60_000;

/** Marks the account active and drops its activation link; true when it was not active before. */
export function activateAccount(db: DB, userId: number): boolean {
  return db.prepare('UPDATE users SET activated = 1, activation_token = NULL WHERE id = ? AND activated = 0').run(userId).changes > 0;
}

/** The activation link goes out at most once an hour per account (registration's mail included). */
export const ACTIVATION_RESEND: Limit = { max: 1, windowMs: ACTIVATION_RESEND_MS };
export const activationKey = (userId: number) => `activation:${userId}`;

/**
 * Mails a not-activated account its activation link again, unless one went out within the last
 * hour. The link stays the same while it is unused.
 */
export function resendActivation(
  db: DB,
  limits: Limits,
  u: UserRow,
  mail: (to: string, subject: string, body: string, link?: string | null) => void,
): boolean {
  if (u.activated) return false;
  if (!limits.take(ACTIVATION_RESEND, activationKey(u.id))) return false;
  let token = u.activation_token;
  if (!token) {
    token = randomToken();
    db.prepare('UPDATE users SET activation_token = ? WHERE id = ?').run(token, u.id);
  }
  mail(u.email, ACTIVATION_SUBJECT, `Hello ${u.name}, open the link to activate your VELTO account.`, `/veltoapp/activate.php?token=${token}`);
  return true;
}
