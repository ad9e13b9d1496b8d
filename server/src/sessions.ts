import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DB } from './db';
import { HttpError } from './http';

/*
 * Session tokens: a sign-in hands out 256 random bits; only their SHA-256 is stored, so a copy of
 * the database signs nobody in. A token lapses after 30 days without use, 90 days after it was
 * issued whatever its use, at sign-out, when the account is blocked and when the password changes
 * (other than the one that changed it).
 */

export const SESSION_IDLE_MS = 30 * 24 * 60 * 60_000;
export const SESSION_MAX_AGE_MS = 90 * 24 * 60 * 60_000;
// Last use is written at most this often: a read stays a read.
const TOUCH_EVERY_MS = 60 * 60_000;

const hashOf = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export const unauthorized = (message = 'Your session has ended, please sign in again') => new HttpError(401, message);

const SEEN = Symbol('sessionUser');
type Seen = FastifyRequest & { [SEEN]?: { userId: number | null; token: string | null } };

export interface Sessions {
  issue(userId: number): string;
  /** The signed-in customer of the request, or null (no, unknown or lapsed token). */
  userOf(req: FastifyRequest): number | null;
  /** The signed-in customer, or a 401. */
  signedIn(req: FastifyRequest): number;
  /** A 401 unless the request's token belongs to this customer. */
  require(req: FastifyRequest, userId: number): void;
  /** Ends the customer's sessions, except the one this request carries (when given). */
  endAll(userId: number, keep?: FastifyRequest): void;
  /** Ends the session this request carries; false when it carries none that is live. */
  revoke(req: FastifyRequest): boolean;
  tokenOf(req: FastifyRequest): string | null;
}

export function makeSessions(db: DB): Sessions {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used) VALUES (?, ?, ?, ?)');
  const find = db.prepare('SELECT s.user_id, s.last_used, s.created_at, u.blocked FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?');
  const touch = db.prepare('UPDATE sessions SET last_used = ? WHERE token_hash = ?');
  const drop = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const dropUser = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?');
  const dropIdle = db.prepare('DELETE FROM sessions WHERE last_used < ?');
  const dropOld = db.prepare('DELETE FROM sessions WHERE created_at < ?');
  let lastSweep = 0;

  const tokenOf = (req: FastifyRequest): string | null => {
    // The scheme's name is case-insensitive.
    const m = /^Bearer +([A-Za-z0-9_-]{20,100})$/i.exec(req.headers.authorization ?? '');
    return m ? m[1] : null;
  };

  const userOf = (req: FastifyRequest): number | null => {
    const r = req as Seen;
    if (r[SEEN]) return r[SEEN].userId;
    const token = tokenOf(req);
    let userId: number | null = null;
    if (token) {
      const h = hashOf(token);
      const row = find.get(h) as { user_id: number; last_used: number; created_at: number; blocked: number } | undefined;
      const now = Date.now();
      if (row && row.last_used >= now - SESSION_IDLE_MS && row.created_at >= now - SESSION_MAX_AGE_MS && !row.blocked) {
        userId = row.user_id;
        if (row.last_used < now - TOUCH_EVERY_MS) touch.run(now, h);
      } else if (row) {
        drop.run(h);
      }
    }
    r[SEEN] = { userId, token };
    return userId;
  };

  return {
    issue(userId) {
      const now = Date.now();
      // Lapsed sessions are swept now and then, so the table holds only live ones.
      if (now - lastSweep > TOUCH_EVERY_MS) {
        lastSweep = now;
        dropIdle.run(now - SESSION_IDLE_MS);
        dropOld.run(now - SESSION_MAX_AGE_MS);
      }
      const token = crypto.randomBytes(32).toString('base64url');
      insert.run(hashOf(token), userId, now, now);
      return token;
    },
    userOf,
    signedIn(req) {
      const u = userOf(req);
      if (u === null) throw unauthorized();
      return u;
    },
    require(req, userId) {
      const u = userOf(req);
      if (u === null) throw unauthorized();
      if (u !== userId) throw unauthorized('This request is not allowed for your account');
    },
    endAll(userId, keep) {
      const token = keep ? tokenOf(keep) : null;
      dropUser.run(userId, token ? hashOf(token) : '');
    },
    revoke(req) {
      const token = tokenOf(req);
      if (!token || userOf(req) === null) return false;
      drop.run(hashOf(token));
      (req as Seen)[SEEN] = { userId: null, token };
      return true;
    },
    tokenOf,
  };
}
