import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Ctx, endpoint } from '../context';
import { badRequest, escapeHtml, forbidden, HttpError, id, isDateText, isEmail, isPhone, page, PHONE_REFUSED, sendHtml, text, timeText } from '../http';
import { hashPassword, newPassword, randomToken, verifyPassword } from '../passwords';
import { unauthorized } from '../sessions';
import { activateAccount, requireUser, resendActivation, userByEmail, userById, userRecord, type UserRow } from '../users';

export const MAX_ATTEMPTS = 5;
/** A password check (checkPass.php) allows one password change within this time. */
const CHECK_VALID_MS = 10 * 60_000;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db, config, sessions } = ctx;

  /**
   * Accounts made by Google sign-up take the shared Google password (which ships inside the app,
   * so it proves nothing alone) together with a Google access token Google confirms for the
   * account's e-mail; and their own password once set.
   */
  async function passwordMatches(u: UserRow, password: string, f: Record<string, string>): Promise<'yes' | 'no' | 'unproven'> {
    if (u.via_google && sameText(password, config.passwordGoogle)) {
      return (await ctx.google.confirms((f.google_token ?? '').trim(), u.email)) ? 'yes' : 'unproven';
    }
    return (await verifyPassword(password, u.password_hash)) ? 'yes' : 'no';
  }

  /** Counts a wrong password; the fifth in a row blocks the account and mails how to unblock it. */
  function countFailure(userId: number): boolean {
    return db.transaction(() => {
      const row = db
        .prepare('UPDATE users SET failed_attempts = failed_attempts + 1 WHERE id = ? RETURNING failed_attempts, blocked, email')
        .get(userId) as { failed_attempts: number; blocked: number; email: string };
      if (row.blocked) return true;
      if (row.failed_attempts < MAX_ATTEMPTS) return false;
      const token = randomToken();
      db.prepare('UPDATE users SET blocked = 1, unblock_token = ? WHERE id = ?').run(token, userId);
      ctx.mail(
        row.email,
        'Your VELTO account has been blocked',
        `Somebody entered a wrong password ${MAX_ATTEMPTS} times for this account, so we blocked it. Open the link to unblock it, or use "Forgot Password?" to get a new password.`,
        `/veltoapp/unblock.php?token=${token}`,
      );
      return true;
    })();
  }

  endpoint(app, 'POST', '/login.php', async (f) => {
    const email = text(f, 'email', { max: 200, optional: true }).toLowerCase();
    const password = text(f, 'password', { max: 200, optional: true });
    // The app reads `email` only on success; refusals do not echo it.
    const refused = { success: 0, email: '', blocked: 0 };
    if (!email || !password) return refused;
    const u = userByEmail(db, email);
    if (!u) return refused;
    if (u.blocked) return { ...refused, blocked: 1 };
    const match = await passwordMatches(u, password, f);
    // A Google sign-in without Google's word is refused, not counted as a wrong password.
    if (match === 'unproven') return refused;
    if (match === 'no') {
      return { ...refused, blocked: countFailure(u.id) ? 1 : 0 };
    }
    const fresh = userById(db, u.id)!;
    if (fresh.blocked) return { ...refused, blocked: 1 };
    // A not-activated account is refused without counting an attempt; the right password earns its
    // activation link again (at most hourly) and the added `activation` field lets the app say so.
    if (!fresh.activated) {
      resendActivation(db, fresh, ctx.mail);
      return { ...refused, activation: 'pending' };
    }
    db.prepare('UPDATE users SET failed_attempts = 0 WHERE id = ?').run(u.id);
    // The token is an added field: an app that does not know it reads the answer as before.
    return { success: 1, email: u.email, blocked: 0, token: sessions.issue(u.id) };
  });

  endpoint(app, 'POST', '/get_user.php', (f, req) => {
    const me = sessions.signedIn(req);
    const email = text(f, 'email', { max: 200 });
    let u = userByEmail(db, email);
    // The refresh after an e-mail change sends the whole old record: its ID and old e-mail together find it.
    if (!u && /^\d{1,10}$/.test(f.ID ?? '')) {
      u = db.prepare('SELECT * FROM users WHERE id = ? AND previous_email = ?').get(Number(f.ID), email) as UserRow | undefined;
    }
    if (u && u.id !== me) throw unauthorized('This request is not allowed for your account');
    return u ? [userRecord(db, u)] : [];
  });

  endpoint(app, 'POST', '/register.php', async (f) => {
    const name = text(f, 'name', { max: 100 });
    const phone = text(f, 'phone', { max: 20 });
    const email = text(f, 'email', { max: 120 }).toLowerCase();
    const password = text(f, 'password', { max: 200 });
    if (!isEmail(email)) throw badRequest('Please enter a valid e-mail address.');
    if (!/^(true|1)$/i.test(f.agree ?? '')) throw badRequest('Please accept the terms and conditions.');
    if (!isPhone(phone)) throw badRequest(PHONE_REFUSED);
    if (userByEmail(db, email)) return 'Not oke';
    const hash = await hashPassword(password);
    const token = randomToken();
    return db.transaction(() => {
      if (userByEmail(db, email)) return 'Not oke';
      db.prepare(
        `INSERT INTO users (email, name, phone, password_hash, activated, activation_token, is_new, created_at)
         VALUES (?, ?, ?, ?, 0, ?, 1, ?)`,
      ).run(email, name, phone, hash, token, timeText());
      ctx.mail(email, 'Activate your VELTO account', `Hello ${name}, open the link to activate your VELTO account.`, `/veltoapp/activate.php?token=${token}`);
      return 'oke';
    })();
  });

  endpoint(app, 'POST', '/register_goog.php', async (f) => {
    const email = text(f, 'email', { max: 120 }).toLowerCase();
    const phone = text(f, 'phone', { max: 20 });
    if (!isEmail(email)) throw badRequest('Please enter a valid e-mail address.');
    if (!isPhone(phone)) throw badRequest(PHONE_REFUSED);
    // A known address is refused as before (the registration form says as much to anybody);
    // only an address Google vouches for becomes an active account without a mailed link.
    if (userByEmail(db, email)) return 'Not oke';
    if (!(await ctx.google.confirms((f.google_token ?? '').trim(), email))) {
      throw forbidden('Google has not confirmed this e-mail address, please sign in with Google again');
    }
    return db.transaction(() => {
      if (userByEmail(db, email)) return 'Not oke';
      const g = db.prepare('SELECT given_name, family_name FROM google_accounts WHERE email = ?').get(email) as
        | { given_name: string; family_name: string }
        | undefined;
      const name = g ? `${g.given_name} ${g.family_name}` : email.split('@')[0];
      // Google has confirmed the address, so the account is active at once.
      db.prepare(
        `INSERT INTO users (email, name, phone, via_google, activated, is_new, created_at) VALUES (?, ?, ?, 1, 1, 1, ?)`,
      ).run(email, name, phone, timeText());
      ctx.mail(email, 'Welcome to VELTO', `Hello ${name}, your VELTO account is ready. You sign in with your Google account.`);
      return 'oke';
    })();
  });

  endpoint(app, 'POST', '/forgotPass.php', async (f, req) => {
    const email = text(f, 'email', { max: 200 }).toLowerCase();
    // Every request mails a new password: at most 3 an hour per address and per client.
    if (!ctx.recoveryLimit.take(`email:${email}`, `client:${req.ip}`)) {
      throw new HttpError(429, 'Too many password requests, please try again in an hour');
    }
    const u = userByEmail(db, email);
    if (!u) return { success: 0 };
    const password = newPassword();
    const hash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, failed_attempts = 0, blocked = 0, unblock_token = NULL WHERE id = ?').run(hash, u.id);
      // The mail proves the mailbox as an activation link does.
      activateAccount(db, u.id);
      sessions.endAll(u.id);
      ctx.mail(u.email, 'Your new VELTO password', `Your new password is: ${password}\nPlease change it after signing in.`);
    })();
    return { success: 1 };
  });

  endpoint(app, 'POST', '/checkPass.php', async (f, req) => {
    const me = sessions.signedIn(req);
    const password = text(f, 'password', { max: 200, optional: true });
    const email = text(f, 'email', { max: 200 }).toLowerCase();
    const u = userByEmail(db, email);
    if (u && u.id !== me) throw unauthorized('This request is not allowed for your account');
    if (!u || u.blocked || !password) return 'no';
    const match = await passwordMatches(u, password, f);
    if (match !== 'yes') {
      if (match === 'no') countFailure(u.id);
      return 'no';
    }
    db.prepare('UPDATE users SET failed_attempts = 0, password_check_at = ? WHERE id = ?').run(Date.now(), u.id);
    return 'yes';
  });

  endpoint(app, 'POST', '/changePass.php', async (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    const password = text(f, 'password', { max: 200 });
    if (password.length < 6) throw badRequest('The new password must have at least 6 characters.');
    const u = requireUser(db, uid);
    // Only right after the current password was confirmed: a user id alone changes nothing.
    if (!u.password_check_at || Date.now() - u.password_check_at > CHECK_VALID_MS) {
      throw forbidden('Please enter your current password again first.');
    }
    const hash = await hashPassword(password);
    const changed = db
      .prepare('UPDATE users SET password_hash = ?, password_check_at = NULL WHERE id = ? AND password_check_at = ?')
      .run(hash, uid, u.password_check_at).changes;
    if (!changed) throw forbidden('Please enter your current password again first.');
    // Every other session of the account ends with the old password; this one goes on.
    sessions.endAll(uid, req);
    return 'oke';
  });

  endpoint(app, 'POST', '/updateUserV3.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    requireUser(db, uid);
    const name = (f.name ?? '').trim();
    const email = (f.email ?? '').trim().toLowerCase();
    const birthday = (f.birthday ?? '').trim();
    const phone = (f.phone ?? '').trim();
    const gender = (f.gender ?? '').trim();
    const province = (f.province ?? '').trim();
    const address = (f.address ?? '').trim();
    const city = (f.city ?? '').trim();
    const zipcode = (f.zipcode ?? '').trim();
    const validDate = isDateText(birthday);
    // The phone is the field customers trip on: its refusal says what is wrong.
    if (!isPhone(phone)) throw badRequest(PHONE_REFUSED);
    const provinceOk = /^\d{1,4}$/.test(province) && !!db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(Number(province));
    if (
      !name || name.length > 100 || !isEmail(email) || !validDate || birthday > timeText().slice(0, 10) ||
      !['M', 'F'].includes(gender) || !provinceOk ||
      address.length > 300 || city.length > 50 || zipcode.length > 10
    ) {
      return 'Not oke';
    }
    const other = userByEmail(db, email);
    if (other && other.id !== uid) return 'Not oke';
    db.prepare(
      `UPDATE users SET previous_email = CASE WHEN email = ? THEN previous_email ELSE email END, name = ?, email = ?, birthdate = ?,
       phone = ?, gender = ?, id_province = ?, address = ?, id_city = ?, zipcode = ?, is_new = 0 WHERE id = ?`,
    ).run(email, name, email, birthday, phone, gender, Number(province), address, city, zipcode, uid);
    return 'oke';
  });

  endpoint(app, 'POST', '/get_province.php', () =>
    (db.prepare('SELECT id, name FROM provinces ORDER BY id').all() as { id: number; name: string }[]).map((p) => ({
      ID: String(p.id),
      PROVINCE_NAME: p.name,
    })),
  );

  endpoint(app, 'POST', '/push/regID.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    const regid = text(f, 'regid', { max: 200 });
    requireUser(db, uid);
    db.prepare('UPDATE users SET push_regid = ? WHERE id = ?').run(regid, uid);
    return 'oke';
  });

  app.get('/veltoapp/activate.php', (req, reply) => {
    const token = String((req.query as Record<string, unknown>).token ?? '');
    const owner = /^[0-9a-f]{20,64}$/.test(token)
      ? (db.prepare('SELECT id, email FROM users WHERE activation_token = ?').get(token) as { id: number; email: string } | undefined)
      : undefined;
    const email = owner && activateAccount(db, owner.id) ? owner.email : undefined;
    return email
      ? sendHtml(reply, page('Account activated', `<div class="card"><p>The account <b>${escapeHtml(email)}</b> is active. You can sign in in the app now.</p></div>`))
      : sendHtml(reply, page('Activation failed', '<div class="card"><p>This activation link is not valid or has been used already.</p></div>'), 404);
  });

  app.get('/veltoapp/unblock.php', (req, reply) => {
    const token = String((req.query as Record<string, unknown>).token ?? '');
    const done = /^[0-9a-f]{20,64}$/.test(token)
      ? db.prepare('UPDATE users SET blocked = 0, failed_attempts = 0, unblock_token = NULL WHERE unblock_token = ? RETURNING email').get(token)
      : undefined;
    const email = (done as { email?: string } | undefined)?.email;
    return email
      ? sendHtml(reply, page('Account unblocked', `<div class="card"><p>The account <b>${escapeHtml(email)}</b> is unblocked. You can sign in again.</p></div>`))
      : sendHtml(reply, page('Unblock failed', '<div class="card"><p>This link is not valid or has been used already.</p></div>'), 404);
  });
}
