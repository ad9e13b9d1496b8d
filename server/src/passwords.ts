/*
 * Hashes and checks passwords with scrypt and makes random tokens and replacement passwords. A
 * stored hash carries its own salt, which verifyPassword reads back to derive the key again and
 * compare.
 */
import crypto from 'node:crypto';

const KEYLEN = 32;
/**
 * These values and KEYLEN are not written into the stored string, so changing them makes existing
 * hashes fail.
 */
const PARAMS = { N: 16384, r: 8, p: 1 };

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, KEYLEN, PARAMS, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** "scrypt$<salt hex>$<key hex>". */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, saltHex, keyHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false;
  const key = await scrypt(password, Buffer.from(saltHex, 'hex'));
  const expected = Buffer.from(keyHex, 'hex');
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  return expected.length === key.length && crypto.timingSafeEqual(expected, key);
}

export function randomToken(bytes = 24): string {
  return crypto.randomBytes(bytes).toString('hex');
}

/** A readable new password for the recovery mail: letters and digits, 10 characters. */
export function newPassword(): string {
  // Leaves out i, l, o, I, O, 0 and 1, which are easily misread.
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = crypto.randomBytes(10);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}
