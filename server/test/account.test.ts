/*
 * Follows customer accounts through the HTTP endpoints: sign-in and blocking, the user record,
 * registration and activation, password recovery and change, and the profile. Links are taken from
 * the test outbox and opened like a customer would, and a few checks read or adjust the database
 * directly. One server serves the whole file and there is no reset before each test, so changes
 * carry over to later tests unless a test posts the reset itself. The order of the tests therefore
 * matters, for instance where refusals expect the seeded name that a later test replaces.
 */
import { ANDI, type Running, startServer } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.stop());

/**
 * The address is encoded because it travels in the query string. Links in the mails are absolute,
 * so callers strip `s.base` or parse them with URL before passing a path to `s.get`.
 */
const outbox = async (to: string) => (await s.get(`/outbox.json?to=${encodeURIComponent(to)}`)).body as { subject: string; body: string; link: string | null }[];

describe('sign-in', () => {
  // A wrong password, an unknown address, empty fields and an unproven Google sign-in share one
  // answer, so it does not tell which addresses have an account. The pending account shows its
  // state only to the right password: "pending1234", one character short, gets the common refusal.
  it.each([
    ['right password', ANDI.email, ANDI.password, { success: 1, email: ANDI.email, blocked: 0 }],
    ['e-mail in other case', 'ANDI@Example.com', ANDI.password, { success: 1, email: ANDI.email, blocked: 0 }],
    ['wrong password', ANDI.email, 'nope', { success: 0, email: '', blocked: 0 }],
    ['unknown e-mail', 'nobody@example.com', 'x', { success: 0, email: '', blocked: 0 }],
    ['empty fields', '', '', { success: 0, email: '', blocked: 0 }],
    ['SQL in the e-mail', "' OR '1'='1", 'x', { success: 0, email: '', blocked: 0 }],
    ['not activated, right password', 'pending@example.com', 'pending12345', { success: 0, email: '', blocked: 0, activation: 'pending' }],
    ['not activated, wrong password', 'pending@example.com', 'pending1234', { success: 0, email: '', blocked: 0 }],
    ['Google password on an e-mail account', 'sari@example.com', 'devGoogle1', { success: 0, email: '', blocked: 0 }],
    ['Google password on a Google account without Google\'s token', 'rina.google@example.com', 'devGoogle1', { success: 0, email: '', blocked: 0 }],
    ['other password on a Google account', 'rina.google@example.com', 'guess', { success: 0, email: '', blocked: 0 }],
  ])('%s', async (_name, email, password, expected) => {
    const r = await s.form('/login.php', { email, password });
    // Refusals are 200 as well; the outcome is in `success`, not in the status.
    expect(r.status).toBe(200);
    // A successful sign-in also carries the session token (256 random bits, base64url).
    expect(r.body).toEqual(expected.success ? { ...expected, token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) } : expected);
  });

  it('signs a Google account in with the shared password only with a Google token for its own e-mail', async () => {
    const email = 'rina.google@example.com';
    const own = await s.googleToken(email);
    // A genuine token for the wrong address: it proves an e-mail, just not the one signing in, and
    // has to be refused like the forged one.
    const other = await s.googleToken('budi.google@example.com');
    expect((await s.form('/login.php', { email, password: 'devGoogle1', google_token: other })).body.success).toBe(0);
    expect((await s.form('/login.php', { email, password: 'devGoogle1', google_token: 'ya29.forged-token-value' })).body.success).toBe(0);
    expect((await s.form('/login.php', { email, password: 'devGoogle1', google_token: own })).body).toMatchObject({ success: 1, email, token: expect.any(String) });
    // Refusals for want of Google's word are not wrong passwords.
    expect(s.server.db.prepare('SELECT failed_attempts FROM users WHERE email = ?').get(email)).toEqual({ failed_attempts: 0 });
  });

  it('blocks after five wrong passwords, keeps blocked with the right one, and the mailed link unblocks', async () => {
    const email = 'blokir@example.com';
    const answers = [];
    // The attempts are awaited one after another, since the fifth answer depends on the four
    // counted before it. That fifth answer already reports the block.
    for (let i = 0; i < 5; i++) answers.push((await s.form('/login.php', { email, password: `wrong${i}` })).body.blocked);
    expect(answers).toEqual([0, 0, 0, 0, 1]);
    // The right password gets the blocked answer too, so the block holds whatever password is
    // given and ends through the mailed link.
    expect((await s.form('/login.php', { email, password: 'blokir12345' })).body).toEqual({ success: 0, email: '', blocked: 1 });
    // Picked by subject, because the outbox may hold other mails for this address.
    const mail = (await outbox(email)).find((m) => m.subject.includes('blocked'));
    expect(mail?.link).toMatch(/\/veltoapp\/unblock\.php\?token=[0-9a-f]+$/);
    expect((await s.get(mail!.link!.replace(s.base, ''))).status).toBe(200);
    expect((await s.form('/login.php', { email, password: 'blokir12345' })).body.success).toBe(1);
    // The link is single-use.
    expect((await s.get(mail!.link!.replace(s.base, ''))).status).toBe(404);
  });
});

describe('user record', () => {
  it('answers the record with PHP-like texts and never the password hash', async () => {
    const r = await s.form('/get_user.php', { email: ANDI.email });
    // The app gets a list with one record, and an empty list when nobody is found.
    expect(r.body).toHaveLength(1);
    const u = r.body[0];
    // Numbers are compared as texts: 475000 as a number would fail here. `is_ojk` has to be null
    // and not "0", which the app would take for membership.
    expect(u).toMatchObject({ ID: '1', email: ANDI.email, balance: '475000', is_new: '0', is_ojk: null, velto_point: '120' });
    // Searches the whole serialized record, so a hash would be noticed under whatever field name
    // it appeared.
    expect(JSON.stringify(u)).not.toMatch(/scrypt|password/);
    expect((await s.form('/get_user.php', { email: 'sari@example.com' })).body[0].is_ojk).toBe('1');
    expect((await s.form('/get_user.php', { email: 'baru@example.com' })).body[0].is_new).toBe('1');
  });

  it('takes every field of the session record (the refresh) and answers [] for unknown', async () => {
    const record = (await s.form('/get_user.php', { email: ANDI.email })).body[0];
    // Sends all 15 fields back as the app does on a refresh, with null turned into an empty text.
    // The endpoint has to tolerate the extra fields and still find the customer.
    const again = await s.form('/get_user.php', Object.fromEntries(Object.entries(record as Record<string, unknown>).map(([k, v]) => [k, String(v ?? '')])));
    expect(again.body[0].ID).toBe('1');
    // Nobody can hold a token for an unknown address, so Andi's is used. An unknown address gives
    // an empty list, while a missing one is a bad request.
    expect((await s.form('/get_user.php', { email: 'ghost@example.com' }, { as: ANDI.id })).body).toEqual([]);
    expect((await s.form('/get_user.php', {}, { as: ANDI.id })).status).toBe(400);
  });
});

describe('registration and activation', () => {
  it('registers, refuses a known e-mail with "Not oke", activates by the mailed link', async () => {
    const email = 'new.person@example.com';
    const fields = { name: 'New Person', phone: '0811111', email, password: 'secret1', agree: 'true' };
    expect((await s.form('/register.php', fields)).body).toBe('oke');
    // Only the case of the address differs, which must not be enough for a second account.
    expect((await s.form('/register.php', { ...fields, email: 'NEW.person@example.com' })).body).toBe('Not oke');
    expect((await s.form('/register.php', { ...fields, email: ANDI.email })).body).toBe('Not oke');
    // The password is right, yet the account stays shut until its link has been opened.
    expect((await s.form('/login.php', { email, password: 'secret1' })).body.success).toBe(0);
    const mail = (await outbox(email))[0];
    expect(mail.link).toContain('/veltoapp/activate.php?token=');
    expect((await s.get(mail.link!.replace(s.base, ''))).status).toBe(200);
    expect((await s.form('/login.php', { email, password: 'secret1' })).body).toMatchObject({ success: 1, email, blocked: 0 });
  });

  it('a not-activated account\'s right password mails its link again, at most once an hour', async () => {
    // Restores the seeded mail and clears the counts that earlier sign-ins with this address left
    // behind.
    await fetch(`${s.base}/__test/reset`, { method: 'POST' });
    const pending = { email: 'pending@example.com', password: 'pending12345' };
    // Filters by the exact subject, so that other mails to the address do not disturb the counts
    // below.
    const activationMails = async () => (await outbox(pending.email)).filter((m) => m.subject === 'Activate your VELTO account');
    // The seeded link went out two hours ago.
    expect(await activationMails()).toHaveLength(1);
    // A wrong password learns nothing about the account and mails nothing.
    expect((await s.form('/login.php', { ...pending, password: 'guess' })).body).toEqual({ success: 0, email: '', blocked: 0 });
    expect(await activationMails()).toHaveLength(1);
    // The first of the three takes the single mail allowed per hour; the other two get the same
    // answer but send nothing. One seeded mail plus one new one makes the two expected below.
    for (let i = 0; i < 3; i++) {
      expect((await s.form('/login.php', pending)).body).toEqual({ success: 0, email: '', blocked: 0, activation: 'pending' });
    }
    const mails = await activationMails();
    expect(mails).toHaveLength(2);
    // The same unused link again, not a new one.
    expect(mails[0].link).toBe(mails[1].link);
    // Only the wrong password counted as a failed attempt.
    expect(s.server.db.prepare('SELECT count FROM rate_counts WHERE key = ?').get(`login:email:${pending.email}`)).toEqual({ count: 1 });
    // An hour later the next sign-in mails it once more.
    s.server.db.prepare("UPDATE rate_counts SET until = 0 WHERE key LIKE 'activation:%'").run();
    await s.form('/login.php', pending);
    expect(await activationMails()).toHaveLength(3);
    // The link from an earlier mail still works after the later ones, because resending keeps an
    // unused token.
    expect((await s.get(mails[0].link!.replace(s.base, ''))).status).toBe(200);
    expect((await s.form('/login.php', pending)).body).toMatchObject({ success: 1, email: pending.email });
    // Puts the account back to not activated, since later tests no longer get a reset before they
    // start.
    await fetch(`${s.base}/__test/reset`, { method: 'POST' });
  });

  // Each row breaks one rule and keeps the other fields acceptable, so the refusal can be traced
  // to that field.
  it.each([
    ['no agreement', { name: 'A', phone: '1', email: 'a1@example.com', password: 'x', agree: 'false' }],
    ['bad e-mail', { name: 'A', phone: '1', email: 'not-an-email', password: 'x', agree: 'true' }],
    ['missing name', { phone: '1', email: 'a2@example.com', password: 'x', agree: 'true' }],
    ['oversized name', { name: 'x'.repeat(5000), phone: '1', email: 'a3@example.com', password: 'x', agree: 'true' }],
  ])('refuses %s with a 400 and creates nothing', async (_n, fields) => {
    const r = await s.form('/register.php', fields as Record<string, string>);
    expect(r.status).toBe(400);
    expect(r.body.error).toBeTruthy();
    const email = (fields as Record<string, string>).email;
    // Andi's token would get a 401 for an address that belongs to another customer, so an empty
    // list means that no account was created.
    expect((await s.form('/get_user.php', { email }, { as: ANDI.id })).body).toEqual([]);
  });

  it('Google sign-up: "oke" once, then "Not oke"; the shared Google password then signs in', async () => {
    const email = 'budi.google@example.com';
    const google_token = await s.googleToken(email);
    // Signing in does not create the account, not even with a genuine Google token; sign-up has to
    // come first.
    expect((await s.form('/login.php', { email, password: 'devGoogle1', google_token })).body.success).toBe(0);
    // Without Google's word, or with another address's token, no account is made.
    expect((await s.form('/register_goog.php', { email, phone: '0812' })).status).toBe(403);
    expect((await s.form('/register_goog.php', { email, phone: '0812', google_token: await s.googleToken('dewi.google@example.com') })).status).toBe(403);
    expect((await s.form('/register_goog.php', { email, phone: '0812', google_token })).body).toBe('oke');
    expect((await s.form('/register_goog.php', { email, phone: '0812', google_token })).body).toBe('Not oke');
    // A known address is answered "Not oke" even without a Google token, where an unknown one gets
    // 403: the check for an existing account comes before the proof.
    expect((await s.form('/register_goog.php', { email: ANDI.email, phone: '0812' })).body).toBe('Not oke');
    const user = (await s.form('/get_user.php', { email })).body[0];
    // The sign-up sends no name, so the one in the record has to come from the Google account.
    // `is_new` stays "1" until the profile is filled in.
    expect(user).toMatchObject({ name: 'Budi Santoso', is_new: '1' });
    expect((await s.form('/login.php', { email, password: 'devGoogle1', google_token })).body.success).toBe(1);
  });
});

describe('password recovery and change', () => {
  it('mails a link whose page sets a new password that works, the old one no longer does', async () => {
    // An unknown address is an ordinary answer with `success` 0, not an error status.
    expect((await s.form('/forgotPass.php', { email: 'nobody@example.com' })).body).toEqual({ success: 0 });
    expect((await s.form('/forgotPass.php', { email: 'baru@example.com' })).body).toEqual({ success: 1 });
    const mail = (await outbox('baru@example.com'))[0];
    const link = new URL(mail.link!);
    // Opening the link shows the form and does not use up the token, which the POST below still
    // needs.
    const form = await s.get(link.pathname + link.search);
    expect(form.text).toContain('name="password2"');
    // The form posts to the path of the link, with the token in the body instead of the query.
    const set = await fetch(`${s.base}${link.pathname}`, { method: 'POST', body: new URLSearchParams({ token: link.searchParams.get('token')!, password: 'baru-lagi-7', password2: 'baru-lagi-7' }) });
    expect(set.status).toBe(200);
    expect((await s.form('/login.php', { email: 'baru@example.com', password: 'baru-lagi-7' })).body.success).toBe(1);
    expect((await s.form('/login.php', { email: 'baru@example.com', password: 'baru12345' })).body.success).toBe(0);
  });

  it.each([
    ['too short', 'abc', 'abc', /at least 6/],
    ['not repeated the same', 'rahasia-1', 'rahasia-2', /not the same/],
  ])('the recovery page refuses a new password %s and the link stays usable', async (_n, password, password2, message) => {
    // Restores Sari's password and clears the counts, because every row asks for a recovery mail
    // and the hourly limit is 3.
    await fetch(`${s.base}/__test/reset`, { method: 'POST' });
    await s.form('/forgotPass.php', { email: 'sari@example.com' });
    const link = new URL((await outbox('sari@example.com'))[0].link!);
    const token = link.searchParams.get('token')!;
    const refused = await fetch(`${s.base}${link.pathname}`, { method: 'POST', body: new URLSearchParams({ token, password, password2 }) });
    expect(refused.status).toBe(400);
    expect(await refused.text()).toMatch(message);
    // The old password still signs in, so the refused form changed nothing, and the link can be
    // opened again for another try.
    expect((await s.form('/login.php', { email: 'sari@example.com', password: 'sari12345' })).body.success).toBe(1);
    expect((await s.get(link.pathname + link.search)).status).toBe(200);
  });

  it('mails at most 3 recovery links an hour per address and per client', async () => {
    // Earlier tests already asked for recovery mails from this same client, so without a reset the
    // fourth request would not be the first one refused.
    await fetch(`${s.base}/__test/reset`, { method: 'POST' });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await s.form('/forgotPass.php', { email: 'pending@example.com' })).status);
    expect(answers).toEqual([200, 200, 200, 429]);
    // The fourth request is refused before anything is mailed, so the outbox holds exactly the
    // three that were let through.
    expect((await outbox('pending@example.com')).filter((m) => m.subject.includes('Reset your VELTO password'))).toHaveLength(3);
    // The same client asking for other addresses is limited too.
    await fetch(`${s.base}/__test/reset`, { method: 'POST' });
    const spread = [];
    // Each address is asked for once, so the limit per address is never reached; the fourth 429
    // comes from the limit per client. Addresses without an account count as well.
    for (const email of ['a1@example.com', 'a2@example.com', 'a3@example.com', 'a4@example.com']) spread.push((await s.form('/forgotPass.php', { email })).status);
    expect(spread).toEqual([200, 200, 200, 429]);
    // Clears the used-up limits, so the tests that follow do not run into 429.
    await fetch(`${s.base}/__test/reset`, { method: 'POST' });
  });

  it('changes the password only with the token of the customer who confirmed it', async () => {
    // Confirms the password and so allows one change, which stays open while the three foreign
    // attempts below are refused.
    expect((await s.form('/checkPass.php', { email: 'sari@example.com', password: 'sari12345' })).body).toBe('yes');
    // Andi's token neither confirms Sari's password nor uses her window.
    expect((await s.form('/checkPass.php', { email: 'sari@example.com', password: 'sari12345' }, { as: ANDI.id })).status).toBe(401);
    expect((await s.form('/changePass.php', { uid: 2, password: 'hijacked1' }, { as: ANDI.id })).status).toBe(401);
    expect((await s.form('/changePass.php', { uid: 2, password: 'hijacked1' }, { as: null })).status).toBe(401);
    // Sets the same password again. That uses up the confirmation, so the next test starts without
    // one, and keeps the password that test signs in with.
    expect((await s.form('/changePass.php', { uid: 2, password: 'sari12345' })).body).toBe('oke');
  });

  it('changes only right after the current password was confirmed', async () => {
    const sari = { uid: 2, email: 'sari@example.com' };
    // There is no open confirmation here, so the change is refused although the token is the
    // customer's own.
    expect((await s.form('/changePass.php', { uid: sari.uid, password: 'hijacked1' })).status).toBe(403);
    expect((await s.form('/checkPass.php', { email: sari.email, password: 'wrong' })).body).toBe('no');
    expect((await s.form('/checkPass.php', { email: sari.email, password: 'sari12345' })).body).toBe('yes');
    // Five characters are too few. The refusal leaves the confirmation open, which is why the next
    // change succeeds without another check.
    expect((await s.form('/changePass.php', { uid: sari.uid, password: 'short' })).status).toBe(400);
    expect((await s.form('/changePass.php', { uid: sari.uid, password: 'newpass1' })).body).toBe('oke');
    // The confirmation is used up by the change.
    expect((await s.form('/changePass.php', { uid: sari.uid, password: 'again123' })).status).toBe(403);
    // Of the passwords tried, the one accepted change counts: neither the refused ones before it
    // nor the one after it replaced "newpass1".
    expect((await s.form('/login.php', { email: sari.email, password: 'newpass1' })).body.success).toBe(1);
  });
});

describe('profile', () => {
  // A complete, acceptable profile for customer 3. The refusal tests change one field of it at a
  // time, and the update test further down sends it unchanged.
  const profile = { uid: 3, address: '', city: '', zipcode: '', name: 'Baru Lengkap', email: 'baru@example.com', birthday: '1999-02-28', phone: '08131234', province: 2, gender: 'F' };

  // 1999-02-30 has the right shape but is no calendar day, so checking the pattern alone would let
  // it through.
  it.each([
    ['bad date', { birthday: '1999-02-30' }],
    ['gender', { gender: 'X' }],
    ['unknown province', { province: 99 }],
    ['e-mail of another customer', { email: ANDI.email }],
    ['empty name', { name: '' }],
  ])('refuses %s with "Not oke" and changes nothing', async (_n, change) => {
    expect((await s.form('/updateUserV3.php', { ...profile, ...change })).body).toBe('Not oke');
    // The request carries the name "Baru Lengkap", so finding the seeded name shows that nothing
    // was stored. This holds only while these rows run before the test that applies the profile.
    expect((await s.form('/get_user.php', { email: 'baru@example.com' })).body[0].name).toBe('Baru Saja');
  });

  // The last row is 21 digits and nothing else, so it is refused for its length, yet with the same
  // message as the others.
  it.each([
    ['letters', '12ab'],
    ['blanks', '0813 1234'],
    ['a dash', '0813-1234'],
    ['nothing', ''],
    ['too long', '1'.repeat(21)],
  ])('refuses a phone with %s naming the field, and changes nothing', async (_n, phone) => {
    const r = await s.form('/updateUserV3.php', { ...profile, phone });
    // Unlike the other profile fields, which answer "Not oke", a bad phone gets a 400 with a
    // message the app can show.
    expect([r.status, r.body]).toEqual([400, { error: 'The phone number must contain digits only.' }]);
    expect((await s.form('/get_user.php', { email: 'baru@example.com' })).body[0]).toMatchObject({ name: 'Baru Saja', phone: '081234567803' });
  });

  it('registration and Google sign-up hold the phone to the same rule', async () => {
    const fields = { name: 'Phone Test', email: 'phone.test@example.com', password: 'secret1', agree: 'true' };
    for (const phone of ['12ab', 'abc', '0812 345']) {
      expect(await s.form('/register.php', { ...fields, phone })).toMatchObject({ status: 400, body: { error: 'The phone number must contain digits only.' } });
    }
    const email = 'dewi.google@example.com';
    const google_token = await s.googleToken(email);
    // The Google token is genuine, so the phone is what causes the refusal. The same token then
    // signs up below, which shows that a refused attempt does not use it up.
    expect(await s.form('/register_goog.php', { email, phone: 'abc', google_token })).toMatchObject({ status: 400, body: { error: 'The phone number must contain digits only.' } });
    expect((await s.form('/get_user.php', { email: fields.email }, { as: ANDI.id })).body).toEqual([]);
    expect((await s.form('/get_user.php', { email }, { as: ANDI.id })).body).toEqual([]);
    // A leading plus is accepted, although the message speaks of digits only.
    expect((await s.form('/register.php', { ...fields, phone: '+6281234' })).body).toBe('oke');
    expect((await s.form('/register_goog.php', { email, phone: '081299990000', google_token })).body).toBe('oke');
  });

  it('updates and clears is_new; unknown or malformed uid is 404/400', async () => {
    expect((await s.form('/updateUserV3.php', profile)).body).toBe('oke');
    const u = (await s.form('/get_user.php', { email: 'baru@example.com' })).body[0];
    // The province went in as the number 2 and comes back as text. Saving a complete profile is
    // what turns `is_new` from "1" to "0".
    expect(u).toMatchObject({ name: 'Baru Lengkap', birthdate: '1999-02-28', id_province: '2', gender: 'F', is_new: '0' });
    // No token can belong to an unknown customer.
    expect((await s.form('/updateUserV3.php', { ...profile, uid: 999 })).status).toBe(401);
    // A uid that is not a plain number is refused for its form with a 400, not with the 401 of a
    // well-formed but unknown one.
    expect((await s.form('/updateUserV3.php', { ...profile, uid: '1 OR 1=1' })).status).toBe(400);
  });

  it('after an e-mail change, the refresh with the old record still finds the customer', async () => {
    // Read before the change and kept, like the record an app still holds while the address
    // changes on the server.
    const old = (await s.form('/get_user.php', { email: 'blokir@example.com' })).body[0];
    const change = { uid: 4, address: '', city: '', zipcode: '', name: 'Bambang', email: 'bambang.baru@example.com', birthday: '1979-01-20', phone: '0812345', province: 3, gender: 'M' };
    expect((await s.form('/updateUserV3.php', change)).body).toBe('oke');
    // The confirmation goes to the new address, so opening it shows that the customer can read
    // mail there.
    const confirm = new URL((await outbox('bambang.baru@example.com'))[0].link!);
    expect((await s.get(confirm.pathname + confirm.search)).status).toBe(200);
    // Sends the old e-mail together with ID 4. The address no longer matches a customer, so it is
    // the ID in the record that leads to the account.
    const refreshed = await s.form('/get_user.php', Object.fromEntries(Object.entries(old as Record<string, unknown>).map(([k, v]) => [k, String(v ?? '')])));
    expect(refreshed.body).toEqual([expect.objectContaining({ ID: '4', email: 'bambang.baru@example.com' })]);
    // The old e-mail alone, or with another customer's ID, finds nobody.
    expect((await s.form('/get_user.php', { email: 'blokir@example.com' }, { as: 4 })).body).toEqual([]);
    // The ID of another customer must not turn an outdated address into access to that customer's
    // record.
    expect((await s.form('/get_user.php', { email: 'blokir@example.com', ID: '1' })).body).toEqual([]);
  });

  it('lists provinces and stores push ids', async () => {
    const p = await s.form('/get_province.php', { id: 1 });
    expect(p.body[0]).toEqual({ ID: '1', PROVINCE_NAME: 'DKI Jakarta' });
    expect((await s.form('/push/regID.php', { uid: 1, regid: 'abc-123' })).body).toBe('oke');
    // As with the profile, an unknown uid ends at the token check, so it answers 401 before the
    // push id matters.
    expect((await s.form('/push/regID.php', { uid: 999, regid: 'abc' })).status).toBe(401);
  });
});
