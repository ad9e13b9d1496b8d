/*
 * Answers the loyalty programme's requests and stores contact messages. The loyalty routes take
 * the customer from userID and pass it through sessions.require and requireUser before they do
 * anything else. The contact route works the other way round: it starts from the session and
 * demands that the given email belongs to that user.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, endpoint } from '../context';
import { email, HttpError, id, originOf, text, timeText } from '../http';
import type { Limit } from '../limits';
import { unauthorized } from '../sessions';
import { requireUser, userByEmail } from '../users';

/** Contact messages an hour, per customer and per client address. */
export const CONTACT_PER_CUSTOMER: Limit = { max: 10, windowMs: 60 * 60_000 };
/**
 * Twice the customer's allowance, since several customers can share one client address.
 */
export const CONTACT_PER_CLIENT: Limit = { max: 20, windowMs: 60 * 60_000 };

export function registerPartners(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions } = ctx;

  // The loyalty programme knows every VELTO customer; registering links the account there.
  endpoint(app, 'POST', '/getplus/token.php', (f, req) => {
    const uid = id(f, 'userID');
    sessions.require(req, uid);
    requireUser(db, uid);
    return 'oke';
  });

  endpoint(app, 'POST', '/getplus/regis.php', (f, req) => {
    const uid = id(f, 'userID');
    sessions.require(req, uid);
    requireUser(db, uid);
    // Setting the flag again changes nothing, so a repeated registration gets the same answer as
    // the first.
    db.prepare('UPDATE users SET getplus_registered = 1 WHERE id = ?').run(uid);
    return 'oke';
  });

  endpoint(app, 'POST', '/getplus/offer.php', (f, req) => {
    const uid = id(f, 'userID');
    sessions.require(req, uid);
    requireUser(db, uid);
    const origin = originOf(req, ctx.config.publicUrl);
    const offers = db.prepare('SELECT * FROM loyalty_offers ORDER BY id').all() as {
      id: number; name: string; points: number; valid_until: string; img_file: string | null; detail: string;
    }[];
    // Unlike the car lists, ids and points go out as numbers here. An offer without a picture has
    // no Images key at all, so clients must allow for its absence.
    return {
      Data: {
        Items: offers.map((o) => ({
          RSN: o.id,
          OfferName: o.name,
          PointsPrice: o.points,
          ValidUntil: o.valid_until,
          ...(o.img_file ? { Images: { Gallery: [{ ImageURL: `${origin}/veltoapp/ads/${o.img_file}` }] } } : {}),
          OfferDetailText: o.detail,
        })),
      },
    };
  });

  endpoint(app, 'POST', '/contact.php', (f, req) => {
    const me = sessions.signedIn(req);
    const message = text(f, 'tsl', { max: 5000 });
    const from = email(f);
    // The form sends the signed-in customer's own address.
    if (userByEmail(db, from)?.id !== me) throw unauthorized('This request is not allowed for your account');
    // The owner check above comes first, so a customer can only use up the allowance of their own
    // email. The second take is skipped when the first one fails: a message over the customer's
    // limit is not counted against the client address.
    if (!ctx.limits.take(CONTACT_PER_CUSTOMER, `contact:email:${from}`) || !ctx.limits.take(CONTACT_PER_CLIENT, `contact:client:${req.ip}`)) {
      throw new HttpError(429, 'You have sent many messages, please try again in an hour');
    }
    db.prepare('INSERT INTO contacts (email, message, created_at) VALUES (?, ?, ?)').run(from, message, timeText());
    return 'oke';
  });
}
