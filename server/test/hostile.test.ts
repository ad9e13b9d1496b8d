/*
 * The server's doors tried as an attacker would: one case per door, each against a real server
 * over loopback (the flood of rate-limit keys goes in-process, from many client addresses).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ANDI, type Running, SARI, startServer } from './helpers';

interface Mail { to: string; subject: string; body: string; link: string | null }

let s: Running;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.stop());

const port = (r: Running) => Number(new URL(r.base).port);
const outbox = async (to: string, r: Running = s) => (await r.get(`/outbox.json?to=${encodeURIComponent(to)}`)).body as Mail[];
const path = (link: string) => new URL(link).pathname + new URL(link).search;

/** A raw request, so that Host and a body sent slowly or not at all are the test's to choose. */
function raw(
  r: Running,
  opts: { method?: string; path: string; headers?: Record<string, string | number>; body?: string | Buffer; end?: boolean },
): Promise<{ status: number; body: any; headers: http.IncomingHttpHeaders; req: http.ClientRequest }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: port(r), method: opts.method ?? 'GET', path: opts.path, headers: opts.headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // not JSON
        }
        resolve({ status: res.statusCode ?? 0, body, headers: res.headers, req });
      });
    });
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    if (opts.end !== false) req.end();
  });
}

/** Signs in from a given client address (in-process, so the address is the test's). */
const loginFrom = async (ip: string, email: string, password: string) => {
  const res = await s.server.app.inject({ method: 'POST', url: '/veltoapp/login.php', remoteAddress: ip, payload: { email, password } });
  return { status: res.statusCode, body: res.json() as { success: number; blocked: number; token?: string } };
};

const boundary = 'velto-hostile-boundary';
const multipartHead = (fields: Record<string, string>) =>
  Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') +
  `--${boundary}\r\nContent-Disposition: form-data; name="upload[]"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0`;

/** A customer with a fresh order that needs documents (Perpanjangan STNK). */
async function documentsOrder(uid = ANDI.id): Promise<string> {
  const r = await s.json('/services/order_vendor.php', {
    uid, vendor_id: '3', serv_id: ['6'], amount: '1', prim_pay: 'balance', cat_id: '3', plate_num: 'B 1234 XYZ', id_carbrand: '1', id_carclass: '3',
    location: 'Jl. Sudirman', book_time: '2030-01-10 14:30:00', upload: [],
  });
  expect(r.body.trans_ID).toBeTruthy();
  return r.body.trans_ID as string;
}

/** Follows a recovery link's page and sets a new password there. */
async function setPasswordByLink(link: string, password: string, r: Running = s) {
  const u = new URL(link);
  const token = u.searchParams.get('token')!;
  const res = await fetch(`${r.base}${u.pathname}`, { method: 'POST', body: new URLSearchParams({ token, password, password2: password }) });
  return { status: res.status, text: await res.text() };
}

type Door = [name: string, run: () => Promise<void>];

const doors: Door[] = [
  ['mail: outside test mode no route shows a mail, and the console gets each one', async () => {
    const printed: string[] = [];
    const live = await startServer({ testMode: false, mailOut: (t: string) => printed.push(t) });
    try {
      expect((await live.form('/forgotPass.php', { email: ANDI.email }, { as: null })).body).toEqual({ success: 1 });
      for (const p of ['/outbox.json', `/outbox.json?to=${ANDI.email}`, '/outbox']) expect((await live.get(p)).status).toBe(404);
      expect(printed.join('\n')).toMatch(/To: andi@example\.com[\s\S]*http:\/\/127\.0\.0\.1:\d+\/veltoapp\/reset_password\.php\?token=/);
    } finally {
      await live.stop();
    }
  }],

  ['host: a foreign Host is refused with 421 before any route', async () => {
    const evil = `evil.example:${port(s)}`;
    const r = await raw(s, { method: 'POST', path: '/veltoapp/get_list_all.php', headers: { host: evil, origin: `http://${evil}` } });
    expect(r.status).toBe(421);
    expect(r.body).toEqual({ error: expect.any(String) });
    const g = await raw(s, {
      path: `/google-accounts/o/oauth2/v2/auth?response_type=code&client_id=x&redirect_uri=${encodeURIComponent('http://evil.example/oauth2redirect')}`,
      headers: { host: 'evil.example' },
    });
    expect(g.status).toBe(421);
    // The server's own names still pass.
    for (const host of [`127.0.0.1:${port(s)}`, `localhost:${port(s)}`, `LOCALHOST:${port(s)}`]) {
      expect((await raw(s, { method: 'POST', path: '/veltoapp/get_brand.php', headers: { host } })).status).toBe(200);
    }
  }],

  ['bodies: JSON and form bodies over 64 KB are refused, files only on the upload route', async () => {
    const big = 'x'.repeat(70 * 1024);
    expect((await s.json('/contact.php', { email: ANDI.email, tsl: big })).status).toBe(413);
    const f = await raw(s, { method: 'POST', path: '/veltoapp/login.php', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `email=a&password=${big}` });
    expect(f.status).toBe(413);
  }],

  ['bodies: an unauthenticated upload is answered 401 before its body is sent', async () => {
    // Headers announce 15 MB; only the first bytes are ever sent.
    const r = await raw(s, {
      method: 'POST', path: '/veltoapp/services/upload_vendor.php', end: false,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': 15 * 1024 * 1024 },
      body: multipartHead({ uid: String(ANDI.id) }),
    });
    r.req.destroy();
    expect(r.status).toBe(401);
  }],

  ['bodies: an upload from a customer without an order that needs photos is refused before its body', async () => {
    const r = await raw(s, {
      method: 'POST', path: '/veltoapp/services/upload_vendor.php', end: false,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': 15 * 1024 * 1024, authorization: `Bearer ${s.tokenFor(SARI.id)}` },
      body: multipartHead({ uid: String(SARI.id) }),
    });
    r.req.destroy();
    expect(r.status).toBe(409);
  }],

  ['bodies: a customer reads at most two uploads at once', async () => {
    await documentsOrder();
    const token = s.tokenFor(ANDI.id);
    const open: http.ClientRequest[] = [];
    const started = () =>
      new Promise<void>((resolve) => {
        const req = http.request({
          host: '127.0.0.1', port: port(s), method: 'POST', path: '/veltoapp/services/upload_vendor.php',
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': 5 * 1024 * 1024, authorization: `Bearer ${token}` },
        });
        req.on('error', () => undefined);
        req.write(multipartHead({ uid: String(ANDI.id) }), () => resolve());
        open.push(req);
      });
    await started();
    await started();
    // Both are being read once the server holds their connections.
    await new Promise((r) => setTimeout(r, 200));
    const third = await raw(s, {
      method: 'POST', path: '/veltoapp/services/upload_vendor.php', end: false,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': 5 * 1024 * 1024, authorization: `Bearer ${token}` },
      body: multipartHead({ uid: String(ANDI.id) }),
    });
    third.req.destroy();
    for (const req of open) req.destroy();
    expect(third.status).toBe(429);
  }],

  ['bodies: a body that stalls half-way is cut off by the idle timeout', async () => {
    const slow = await startServer({ idleTimeoutMs: 300 });
    try {
      const closed = await new Promise<string>((resolve) => {
        const req = http.request({ host: '127.0.0.1', port: port(slow), method: 'POST', path: '/veltoapp/login.php', headers: { 'content-type': 'application/json', 'content-length': 1000 } });
        req.on('error', () => resolve('closed'));
        req.on('response', (res) => {
          res.resume();
          res.on('end', () => resolve(`answered ${res.statusCode}`));
        });
        req.write('{"email":');
        // A guard far beyond the idle timeout: without one the request would hang for ever.
        setTimeout(() => {
          req.destroy();
          resolve('still open');
        }, 5000).unref();
      });
      expect(closed).not.toBe('still open');
    } finally {
      await slow.stop();
    }
  }],

  ['e-mail change: only a link opened at the new address changes it; the old one is told', async () => {
    const record = (await s.form('/get_user.php', { email: ANDI.email })).body[0];
    const update = { uid: ANDI.id, name: record.name, email: 'andi.baru@example.com', birthday: record.birthdate, phone: '081234567899', gender: record.gender, province: record.id_province, address: 'Jl. Baru 1', city: record.id_city, zipcode: record.zipcode };
    expect((await s.form('/updateUserV3.php', update)).body).toBe('oke');
    const row = s.server.db.prepare('SELECT email, phone FROM users WHERE id = ?').get(ANDI.id);
    // The other fields save at once; the e-mail waits for the link.
    expect(row).toEqual({ email: ANDI.email, phone: '081234567899' });
    expect((await s.form('/login.php', { email: 'andi.baru@example.com', password: ANDI.password }, { as: null })).body.success).toBe(0);
    expect((await s.form('/login.php', { email: ANDI.email, password: ANDI.password }, { as: null })).body.success).toBe(1);
    const told = await outbox(ANDI.email);
    expect(told[0].body).toContain('andi.baru@example.com');
    const [confirm] = await outbox('andi.baru@example.com');
    expect(confirm.link).toMatch(/\/veltoapp\/confirm_email\.php\?token=/);
    expect((await s.get(path(confirm.link!))).status).toBe(200);
    expect(s.server.db.prepare('SELECT email FROM users WHERE id = ?').get(ANDI.id)).toEqual({ email: 'andi.baru@example.com' });
    expect((await s.get(path(confirm.link!))).status).toBe(404);
  }],

  ['limits: flooding unknown keys from many addresses never resets a known one', async () => {
    const ask = (email: string, ip: string) =>
      s.server.app.inject({ method: 'POST', url: '/veltoapp/forgotPass.php', remoteAddress: ip, payload: { email } });
    for (let i = 0; i < 3; i++) expect((await ask(ANDI.email, `10.0.0.${i + 1}`)).statusCode).toBe(200);
    expect((await ask(ANDI.email, '10.0.0.9')).statusCode).toBe(429);
    // 3 requests per address, each for a new unknown e-mail: 12 000 keys in all.
    for (let i = 0; i < 9000; i++) await ask(`nobody${i}@example.com`, `10.1.${Math.floor(i / 3 / 250)}.${Math.floor(i / 3) % 250}`);
    expect((await ask(ANDI.email, '10.0.0.10')).statusCode).toBe(429);
  }],

  ['limits: five wrong passwords block the client that made them, not the customer elsewhere', async () => {
    const email = 'blokir@example.com';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await loginFrom('10.9.0.1', email, `wrong${i}`)).body.blocked);
    expect(answers).toEqual([0, 0, 0, 0, 1]);
    expect((await loginFrom('10.9.0.1', email, 'blokir12345')).body).toEqual({ success: 0, email: '', blocked: 1 });
    expect((await loginFrom('10.9.0.2', email, 'blokir12345')).body.success).toBe(1);
    expect((await outbox(email)).some((m) => /blocked/i.test(m.subject))).toBe(true);
    // A password reset lifts it.
    expect((await s.form('/forgotPass.php', { email }, { as: null })).body.success).toBe(1);
    const [reset] = (await outbox(email)).filter((m) => m.link?.includes('reset_password'));
    expect((await setPasswordByLink(reset.link!, 'baru-sekali-1')).status).toBe(200);
    expect((await loginFrom('10.9.0.1', email, 'baru-sekali-1')).body.success).toBe(1);
  }],

  ['limits: one client gets 429 after 20 failed sign-ins across accounts', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++) statuses.push((await loginFrom('10.8.0.1', `sprayed${i % 7}@example.com`, 'guess')).status);
    expect(statuses.slice(0, 20).every((st) => st === 200)).toBe(true);
    expect(statuses[20]).toBe(429);
    expect((await loginFrom('10.8.0.2', ANDI.email, ANDI.password)).body.success).toBe(1);
  }],

  ['holds: at most 3 ongoing bookings per customer and 10 cars', async () => {
    for (let i = 0; i < 8; i++) {
      const r = await s.form('/vehicle/add_vehicle.php', { uid: ANDI.id, plate: `B ${1000 + i} HLD`, carbrand: 1, carclass: 1, color: 'Red' });
      expect(r.status).toBe(200);
    }
    const eleventh = await s.form('/vehicle/add_vehicle.php', { uid: ANDI.id, plate: 'B 9999 HLD', carbrand: 1, carclass: 1, color: 'Red' });
    expect(eleventh.status).toBe(409);
    const ongoing = () => (s.server.db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE user_id = ? AND status IN (0, 1)').get(ANDI.id) as { n: number }).n;
    const answers: { status: number; body: any }[] = [];
    for (let i = 0; ongoing() < 3 && i < 5; i++) {
      answers.push(await s.form('/bookingV3.php', { uid: ANDI.id, userID: ANDI.id, venID: 2, parkcat: 1, plateNum: `B ${1000 + i} HLD`, prim_pay: 'cash', paysel: 66, name: 'Cash', servID: '' }));
    }
    const fourth = await s.form('/bookingV3.php', { uid: ANDI.id, userID: ANDI.id, venID: 2, parkcat: 1, plateNum: 'B 1007 HLD', prim_pay: 'cash', paysel: 66, name: 'Cash', servID: '' });
    expect(fourth).toEqual({ status: 409, body: { error: 'You already have 3 ongoing bookings.' }, text: expect.any(String), headers: expect.anything() });
  }],

  ['holds: an unpaid cash reservation lapses at the end of its time', async () => {
    const r = await s.form('/bookingV3.php', { uid: SARI.id, userID: SARI.id, venID: 2, parkcat: 1, plateNum: 'D 1111 SW', prim_pay: 'cash', paysel: 66, name: 'Cash', servID: '' });
    expect(r.status).toBe(200);
    s.server.db.prepare('UPDATE bookings SET expires_at = ? WHERE id = ?').run(Date.now() - 1, Number(r.body.book_id));
    await s.form('/get_bookingV3.php', { userID: SARI.id });
    expect(s.server.db.prepare('SELECT status FROM bookings WHERE id = ?').get(Number(r.body.book_id))).toEqual({ status: 3 });
  }],

  ['sessions: logout.php revokes the token', async () => {
    const token = s.tokenFor(ANDI.id);
    expect((await s.form('/vehicle/get_vehicle.php', { uid: ANDI.id }, { token })).status).toBe(200);
    expect((await s.form('/logout.php', {}, { token })).status).toBe(200);
    expect((await s.form('/vehicle/get_vehicle.php', { uid: ANDI.id }, { token })).status).toBe(401);
  }],

  ['sessions: blocking an account revokes its tokens; tokens lapse 90 days after issue; the scheme is case-insensitive', async () => {
    const lower = await s.form('/vehicle/get_vehicle.php', { uid: ANDI.id }, { as: null, headers: { authorization: `bearer ${s.tokenFor(ANDI.id)}` } });
    expect(lower.status).toBe(200);
    const old = s.tokenFor(SARI.id);
    s.server.db.prepare('UPDATE sessions SET created_at = ? WHERE user_id = ?').run(Date.now() - 91 * 24 * 3600_000, SARI.id);
    expect((await s.form('/vehicle/get_vehicle.php', { uid: SARI.id }, { token: old })).status).toBe(401);
    const held = s.tokenFor(ANDI.id);
    const blocked = await fetch(`${s.base}/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'blockAccount', email: ANDI.email }) });
    expect(blocked.status).toBe(200);
    expect((await s.form('/vehicle/get_vehicle.php', { uid: ANDI.id }, { token: held })).status).toBe(401);
  }],

  ['recovery: a single-use link valid 1 hour; the old password works until it is used', async () => {
    expect((await s.form('/forgotPass.php', { email: ANDI.email }, { as: null })).body).toEqual({ success: 1 });
    const [mail] = await outbox(ANDI.email);
    expect(mail.body).not.toMatch(/password is:/i);
    expect(mail.link).toMatch(/\/veltoapp\/reset_password\.php\?token=[A-Za-z0-9_-]{20,}$/);
    expect((await s.form('/login.php', { email: ANDI.email, password: ANDI.password }, { as: null })).body.success).toBe(1);
    const held = s.tokenFor(ANDI.id);
    const pageRes = await s.get(path(mail.link!));
    expect(pageRes.status).toBe(200);
    expect(pageRes.text).toContain('type="password"');
    expect((await setPasswordByLink(mail.link!, 'rahasia-baru-9')).status).toBe(200);
    expect((await s.form('/login.php', { email: ANDI.email, password: ANDI.password }, { as: null })).body.success).toBe(0);
    expect((await s.form('/login.php', { email: ANDI.email, password: 'rahasia-baru-9' }, { as: null })).body.success).toBe(1);
    // Every session ends with the reset; the link works once.
    expect((await s.form('/vehicle/get_vehicle.php', { uid: ANDI.id }, { token: held })).status).toBe(401);
    expect((await setPasswordByLink(mail.link!, 'lagi-lagi-99')).status).toBe(404);
    // A link older than an hour is refused.
    await s.form('/forgotPass.php', { email: SARI.email }, { as: null });
    const [late] = await outbox(SARI.email);
    s.server.db.prepare('UPDATE password_resets SET created_at = ?').run(Date.now() - 61 * 60_000);
    expect((await setPasswordByLink(late.link!, 'terlambat-99')).status).toBe(404);
  }],

  ['recovery: completing it activates a not-activated account', async () => {
    const [activation] = (await outbox('pending@example.com')).filter((m) => m.link?.includes('activate.php'));
    await s.form('/forgotPass.php', { email: 'pending@example.com' }, { as: null });
    const [mail] = (await outbox('pending@example.com')).filter((m) => m.link?.includes('reset_password'));
    expect((await setPasswordByLink(mail.link!, 'aktif-sekarang-1')).status).toBe(200);
    expect((await s.form('/login.php', { email: 'pending@example.com', password: 'aktif-sekarang-1' }, { as: null })).body.success).toBe(1);
    // The activation link has nothing left to do.
    expect((await s.get(activation.link!.replace(s.base, ''))).status).toBe(404);
  }],

  ['no tells: control characters and NUL are refused in profile fields', async () => {
    const record = (await s.form('/get_user.php', { email: ANDI.email })).body[0];
    const base = { uid: ANDI.id, name: record.name, email: ANDI.email, birthday: record.birthdate, phone: record.phone, gender: record.gender, province: record.id_province, address: record.address, city: record.id_city, zipcode: record.zipcode };
    for (const change of [{ name: 'Andi\u0000Admin' }, { address: 'Jl. \u001b[31mMerah' }, { city: '31\u007f71' }]) {
      expect((await s.form('/updateUserV3.php', { ...base, ...change })).body).toBe('Not oke');
    }
    expect(s.server.db.prepare('SELECT name, address FROM users WHERE id = ?').get(ANDI.id)).toEqual({ name: record.name, address: record.address });
  }],

  ['google: a real user-info endpoint is believed only for tokens issued to our client ids', async () => {
    // Google's two endpoints, stood in on loopback: user info for any token, token info by token.
    const google = http.createServer((req, res) => {
      const u = new URL(req.url ?? '/', 'http://x');
      res.setHeader('content-type', 'application/json');
      if (u.pathname === '/userinfo') return res.end(JSON.stringify({ email: 'budi.google@example.com', verified_email: true }));
      const aud = u.searchParams.get('access_token') === 'ya29.ours-token-value' ? 'velto-web-client' : 'another-app-client';
      return res.end(JSON.stringify({ aud, azp: aud, email: 'budi.google@example.com', expires_in: '3000' }));
    });
    await new Promise<void>((r) => google.listen(0, '127.0.0.1', r));
    const gp = (google.address() as AddressInfo).port;
    const live = await startServer({
      googleUserinfoUrl: `http://127.0.0.1:${gp}/userinfo`, googleTokeninfoUrl: `http://127.0.0.1:${gp}/tokeninfo`, googleClientIds: ['velto-web-client'],
    });
    try {
      const foreign = await live.form('/register_goog.php', { email: 'budi.google@example.com', phone: '0812', google_token: 'ya29.foreign-token-value' }, { as: null });
      expect(foreign.status).toBe(403);
      const ours = await live.form('/register_goog.php', { email: 'budi.google@example.com', phone: '0812', google_token: 'ya29.ours-token-value' }, { as: null });
      expect(ours.body).toBe('oke');
    } finally {
      await live.stop();
      google.close();
    }
  }],
];

describe('hostile doors', () => {
  it.each(doors)('%s', async (_name, run) => run(), 60_000);
});

