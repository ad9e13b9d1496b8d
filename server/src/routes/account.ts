import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Ctx, endpoint } from '../context';
import { badRequest, escapeHtml, fieldsOf, forbidden, HttpError, id, isDateText, isEmail, isPhone, page, PHONE_REFUSED, sendHtml, text, timeText } from '../http';
import type { Limit } from '../limits';
import { hashPassword, randomToken, verifyPassword } from '../passwords';
import { unauthorized } from '../sessions';
import { ACTIVATION_RESEND, activateAccount, activationKey, requireUser, resendActivation, userByEmail, userById, userRecord, type UserRow } from '../users';

export const MAX_ATTEMPTS = 5;
/** A password check (checkPass.php) allows one password change within this time. */
const CHECK_VALID_MS = 10 * 60_000;
/** A recovery link sets a new password within this time, once. */
export const RESET_VALID_MS = 60 * 60_000;
/** A link that confirms a new e-mail address works this long. */
export const EMAIL_CHANGE_VALID_MS = 24 * 60 * 60_000;

const HOUR = 60 * 60_000;
/** Failed sign-ins of one client address across all accounts, then 429. */
export const SIGN_IN_FAILURES_PER_CLIENT: Limit = { max: 20, windowMs: 10 * 60_000 };
/** Failed sign-ins of one e-mail from everywhere (each client is blocked after 5 already). */
export const SIGN_IN_FAILURES_PER_EMAIL: Limit = { max: 50, windowMs: HOUR };
/** Recovery mails per e-mail and per client address. */
export const RECOVERY_LIMIT: Limit = { max: 3, windowMs: HOUR };
export const REGISTER_PER_EMAIL: Limit = { max: 3, windowMs: HOUR };
export const REGISTER_PER_CLIENT: Limit = { max: 10, windowMs: HOUR };

/** Control characters (NUL included) have no place in a name, a phone number or an address. */
export const hasControl = (...values: string[]) => values.some((v) => /[\u0000-\u001f\u007f]/.test(v));

const tokenHash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');
const linkToken = () => crypto.randomBytes(32).toString('base64url');
const validLinkToken = (t: string) => /^[A-Za-z0-9_-]{43}$/.test(t);

/**
 * Compares the UTF-8 bytes in constant time. The length test comes first because timingSafeEqual
 * throws on buffers of different length.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db, config, sessions, limits } = ctx;
  // Unknown e-mails are checked against this hash, so they take as long as known ones.
  const dummyHash = hashPassword(randomToken());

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

  /** True when this client address is blocked for the account after wrong passwords. */
  const blockedHere = (userId: number, client: string) =>
    !!db.prepare('SELECT 1 FROM sign_in_blocks WHERE user_id = ? AND client = ? AND blocked = 1').get(userId, client);

  /**
   * Counts a wrong password of one client address; the fifth in a row blocks that address for the
   * account (not the customer elsewhere) and mails the customer how to lift it.
   */
  function countFailure(userId: number, client: string): boolean {
    return db.transaction(() => {
      const row = db
        .prepare(`INSERT INTO sign_in_blocks (user_id, client, failures) VALUES (?, ?, 1)
                  ON CONFLICT(user_id, client) DO UPDATE SET failures = failures + 1 RETURNING failures, blocked`)
        .get(userId, client) as { failures: number; blocked: number };
      if (row.blocked) return true;
      if (row.failures < MAX_ATTEMPTS) return false;
      const token = randomToken();
      db.prepare('UPDATE sign_in_blocks SET blocked = 1, unblock_token = ? WHERE user_id = ? AND client = ?').run(token, userId, client);
      const u = userById(db, userId)!;
      ctx.mail(
        u.email,
        'Your VELTO account has been blocked',
        `Somebody entered a wrong password ${MAX_ATTEMPTS} times for this account from the address ${client}, so we blocked sign-ins from there. Your own devices still sign in. Open the link to unblock it, or use "Forgot Password?" to set a new password.`,
        `/veltoapp/unblock.php?token=${token}`,
      );
      return true;
    })();
  }

  /** A wrong password or an unknown e-mail: counted per client address and per e-mail. */
  const countSignInFailure = (client: string, email: string) => {
    limits.count(SIGN_IN_FAILURES_PER_CLIENT, `login:client:${client}`);
    limits.count(SIGN_IN_FAILURES_PER_EMAIL, `login:email:${email}`);
  };

  endpoint(app, 'POST', '/login.php', async (f, req) => {
    const client = req.ip;
    if (limits.reached(SIGN_IN_FAILURES_PER_CLIENT, `login:client:${client}`)) {
      throw new HttpError(429, 'Too many failed sign-ins from this device. Please try again in 10 minutes.');
    }
    const email = text(f, 'email', { max: 200, optional: true }).toLowerCase();
    const password = text(f, 'password', { max: 200, optional: true });
    // The app reads `email` only on success; refusals do not echo it.
    const refused = { success: 0, email: '', blocked: 0 };
    if (!email || !password) return refused;
    if (limits.reached(SIGN_IN_FAILURES_PER_EMAIL, `login:email:${email}`)) {
      throw new HttpError(429, 'Too many failed sign-ins for this account. Please try again later, or set a new password with "Forgot Password?".');
    }
    const u = userByEmail(db, email);
    if (!u) {
      await verifyPassword(password, await dummyHash);
      countSignInFailure(client, email);
      return refused;
    }
    if (u.blocked || blockedHere(u.id, client)) return { ...refused, blocked: 1 };
    const match = await passwordMatches(u, password, f);
    // A Google sign-in without Google's word is refused, not counted as a wrong password.
    if (match === 'unproven') return refused;
    if (match === 'no') {
      countSignInFailure(client, email);
      return { ...refused, blocked: countFailure(u.id, client) ? 1 : 0 };
    }
    const fresh = userById(db, u.id)!;
    if (fresh.blocked || blockedHere(u.id, client)) return { ...refused, blocked: 1 };
    // A not-activated account is refused without counting an attempt; the right password earns its
    // activation link again (at most hourly) and the added `activation` field lets the app say so.
    if (!fresh.activated) {
      resendActivation(db, ctx.limits, fresh, ctx.mail);
      return { ...refused, activation: 'pending' };
    }
    db.prepare('DELETE FROM sign_in_blocks WHERE user_id = ? AND client = ?').run(u.id, client);
    // The token is an added field: an app that does not know it reads the answer as before.
    return { success: 1, email: u.email, blocked: 0, token: sessions.issue(u.id) };
  });

  /** Ends a session (an addition to the contract: the app's sign-out calls it when it holds a token). */
  endpoint(app, 'POST', '/logout.php', (_f, req) => {
    if (!sessions.revoke(req)) throw unauthorized();
    return 'oke';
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

  endpoint(app, 'POST', '/register.php', async (f, req) => {
    const name = text(f, 'name', { max: 100 });
    const phone = text(f, 'phone', { max: 20 });
    const email = text(f, 'email', { max: 120 }).toLowerCase();
    const password = text(f, 'password', { max: 200 });
    if (!isEmail(email)) throw badRequest('Please enter a valid e-mail address.');
    if (hasControl(name, phone)) throw badRequest('Please enter your name and phone without special characters.');
    if (!/^(true|1)$/i.test(f.agree ?? '')) throw badRequest('Please accept the terms and conditions.');
    if (!isPhone(phone)) throw badRequest(PHONE_REFUSED);
    // Each registration mails an activation link: a few per address and per client an hour.
    if (!limits.take(REGISTER_PER_EMAIL, `register:email:${email}`) || !limits.take(REGISTER_PER_CLIENT, `register:client:${req.ip}`)) {
      throw new HttpError(429, 'Too many registrations, please try again in an hour');
    }
    if (userByEmail(db, email)) return 'Not oke';
    const hash = await hashPassword(password);
    const token = randomToken();
    return db.transaction(() => {
      if (userByEmail(db, email)) return 'Not oke';
      const info = db.prepare(
        `INSERT INTO users (email, name, phone, password_hash, activated, activation_token, is_new, created_at)
         VALUES (?, ?, ?, ?, 0, ?, 1, ?)`,
      ).run(email, name, phone, hash, token, timeText());
      ctx.limits.count(ACTIVATION_RESEND, activationKey(Number(info.lastInsertRowid)));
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

  endpoint(app, 'POST', '/forgotPass.php', (f, req) => {
    const email = text(f, 'email', { max: 200 }).toLowerCase();
    // Every request mails a link: at most 3 an hour per address and per client.
    if (!limits.take(RECOVERY_LIMIT, `forgot:email:${email}`, `forgot:client:${req.ip}`)) {
      throw new HttpError(429, 'Too many password requests, please try again in an hour');
    }
    const u = userByEmail(db, email);
    if (!u) return { success: 0 };
    // Nothing changes until the link is opened: the old password keeps working meanwhile.
    const token = linkToken();
    db.prepare('INSERT INTO password_resets (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash(token), u.id, Date.now());
    ctx.mail(
      u.email,
      'Reset your VELTO password',
      'Somebody asked to reset the password of your VELTO account. Open the link within an hour to set a new password. If it was not you, ignore this mail: your password stays as it is.',
      `/veltoapp/reset_password.php?token=${token}`,
    );
    return { success: 1 };
  });

  /** The customer of a live recovery link, or null. */
  const resetOf = (token: string): number | null => {
    if (!validLinkToken(token)) return null;
    const row = db.prepare('SELECT user_id, created_at FROM password_resets WHERE token_hash = ?').get(tokenHash(token)) as
      | { user_id: number; created_at: number }
      | undefined;
    return row && row.created_at > Date.now() - RESET_VALID_MS ? row.user_id : null;
  };
  const resetForm = (token: string, note = '') =>
    page(
      'Set a new password',
      `<div class="card">${note ? `<p><b>${escapeHtml(note)}</b></p>` : ''}<form method="post" action="/veltoapp/reset_password.php">
      <input type="hidden" name="token" value="${escapeHtml(token)}">
      <label>New password<br><input type="password" name="password" minlength="6" maxlength="200" required autocomplete="new-password"></label>
      <label>Repeat the new password<br><input type="password" name="password2" minlength="6" maxlength="200" required autocomplete="new-password"></label>
      <button type="submit">SAVE PASSWORD</button></form></div>`,
    );
  const resetGone = page('Link not valid', '<div class="card"><p>This link is not valid any more: it has been used, or it is older than an hour. Ask for a new one with "Forgot Password?" in the app.</p></div>');

  app.get('/veltoapp/reset_password.php', (req, reply) => {
    const token = String((req.query as Record<string, unknown>).token ?? '');
    return resetOf(token) === null ? sendHtml(reply, resetGone, 404) : sendHtml(reply, resetForm(token));
  });

  app.post('/veltoapp/reset_password.php', async (req, reply) => {
    const f = fieldsOf(req);
    const token = String(f.token ?? '');
    const userId = resetOf(token);
    if (userId === null) return sendHtml(reply, resetGone, 404);
    const password = String(f.password ?? '');
    if (password.length < 6 || password.length > 200) return sendHtml(reply, resetForm(token, 'The new password must have at least 6 characters.'), 400);
    if (password !== String(f.password2 ?? '')) return sendHtml(reply, resetForm(token, 'The two passwords are not the same.'), 400);
    const hash = await hashPassword(password);
    const done = db.transaction(() => {
      // Single use: the first to take the link sets the password.
      if (!db.prepare('DELETE FROM password_resets WHERE token_hash = ?').run(tokenHash(token)).changes) return false;
      db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
      db.prepare('UPDATE users SET password_hash = ?, failed_attempts = 0 WHERE id = ?').run(hash, userId);
      // The blocks after wrong passwords are lifted and every session ends.
      db.prepare('DELETE FROM sign_in_blocks WHERE user_id = ?').run(userId);
      sessions.endAll(userId);
      // Completing a recovery proves the mailbox, as the activation link does.
      activateAccount(db, userId);
      return true;
    })();
    if (!done) return sendHtml(reply, resetGone, 404);
    return sendHtml(reply, page('Password changed', '<div class="card"><p>Your new password is set. You can sign in in the app now.</p></div>'));
  });

  endpoint(app, 'POST', '/checkPass.php', async (f, req) => {
    const me = sessions.signedIn(req);
    const password = text(f, 'password', { max: 200, optional: true });
    const email = text(f, 'email', { max: 200 }).toLowerCase();
    const u = userByEmail(db, email);
    if (u && u.id !== me) throw unauthorized('This request is not allowed for your account');
    if (!u || u.blocked || blockedHere(u.id, req.ip) || !password) return 'no';
    const match = await passwordMatches(u, password, f);
    if (match !== 'yes') {
      if (match === 'no') countFailure(u.id, req.ip);
      return 'no';
    }
    db.prepare('DELETE FROM sign_in_blocks WHERE user_id = ? AND client = ?').run(u.id, req.ip);
    db.prepare('UPDATE users SET password_check_at = ? WHERE id = ?').run(Date.now(), u.id);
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
    const before = requireUser(db, uid);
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
      address.length > 300 || city.length > 50 || zipcode.length > 10 ||
      hasControl(name, email, phone, address, city, zipcode)
    ) {
      return 'Not oke';
    }
    const other = userByEmail(db, email);
    if (other && other.id !== uid) return 'Not oke';
    db.transaction(() => {
      db.prepare(
        `UPDATE users SET name = ?, birthdate = ?, phone = ?, gender = ?, id_province = ?, address = ?, id_city = ?, zipcode = ?, is_new = 0
         WHERE id = ?`,
      ).run(name, birthday, phone, gender, Number(province), address, city, zipcode, uid);
      // A new e-mail waits for the link mailed to it: a token alone cannot move the account to an
      // address its holder reads. The old address is told.
      if (email !== before.email.toLowerCase()) {
        const token = linkToken();
        db.prepare('DELETE FROM email_changes WHERE user_id = ?').run(uid);
        db.prepare('INSERT INTO email_changes (token_hash, user_id, new_email, created_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), uid, email, Date.now());
        ctx.mail(email, 'Confirm your new VELTO e-mail', `Hello ${name}, open the link to make ${email} the e-mail of your VELTO account.`, `/veltoapp/confirm_email.php?token=${token}`);
        ctx.mail(
          before.email,
          'Your VELTO e-mail is being changed',
          `Somebody asked to change the e-mail of your VELTO account to ${email}. It changes only when the link mailed there is opened. If it was not you, set a new password with "Forgot Password?" in the app.`,
        );
      }
    })();
    return 'oke';
  });

  app.get('/veltoapp/confirm_email.php', (req, reply) => {
    const token = String((req.query as Record<string, unknown>).token ?? '');
    const changed = validLinkToken(token) && db.transaction(() => {
      const row = db.prepare('SELECT user_id, new_email, created_at FROM email_changes WHERE token_hash = ?').get(tokenHash(token)) as
        | { user_id: number; new_email: string; created_at: number }
        | undefined;
      if (!row || row.created_at < Date.now() - EMAIL_CHANGE_VALID_MS) return null;
      db.prepare('DELETE FROM email_changes WHERE user_id = ?').run(row.user_id);
      // Another account may have taken the address meanwhile.
      if (userByEmail(db, row.new_email)) return null;
      db.prepare('UPDATE users SET previous_email = email, email = ? WHERE id = ?').run(row.new_email, row.user_id);
      return row.new_email;
    })();
    return changed
      ? sendHtml(reply, page('E-mail changed', `<div class="card"><p>The e-mail of your VELTO account is <b>${escapeHtml(changed)}</b> now. Use it the next time you sign in.</p></div>`))
      : sendHtml(reply, page('Link not valid', '<div class="card"><p>This link is not valid or has been used already.</p></div>'), 404);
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
      ? db.prepare('DELETE FROM sign_in_blocks WHERE unblock_token = ? RETURNING (SELECT email FROM users WHERE id = user_id) AS email').get(token)
      : undefined;
    const email = (done as { email?: string } | undefined)?.email;
    return email
      ? sendHtml(reply, page('Account unblocked', `<div class="card"><p>The account <b>${escapeHtml(email)}</b> is unblocked. You can sign in again.</p></div>`))
      : sendHtml(reply, page('Unblock failed', '<div class="card"><p>This link is not valid or has been used already.</p></div>'), 404);
  });
}
