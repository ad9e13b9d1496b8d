/*
 * Exercises what the server offers beside the app's JSON endpoints: Google sign-in, the redirect
 * page, a campaign form, geocoding, the test-state helpers, static files, page headers and origin
 * checks. Sign-in tests carry one set of parameters through consent and approval, then trade the
 * code for a token. Most tests share one server; the header and origin tests use a second one with
 * a configured app origin, and one test starts its own outside test mode. Order matters near the
 * end of the shared server's tests, where balances and bookings are changed before a reset
 * restores the data.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Running, startServer } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.stop());

const NATIVE = 'com.brightfen.velto:/oauth2redirect';

/**
 * Opens the consent page and then approves with the same query, as a browser would. Values in
 * params replace the defaults because they are spread last. pick is the person's choice: an
 * account by default, or deny=1 to decline.
 */
async function authorise(params: Record<string, string>, pick = 'account=104100000000000000002') {
  const q = new URLSearchParams({ response_type: 'code', client_id: 'client-1', scope: 'email profile', ...params }).toString();
  const page = await fetch(`${s.base}/google-accounts/o/oauth2/v2/auth?${q}`);
  const html = await page.text();
  // The redirect is not followed, since it may point to an app scheme that fetch cannot open; the
  // address is read from the location header, or is empty when there is none.
  const r = await fetch(`${s.base}/google-accounts/o/oauth2/v2/approve?${q}&${pick}`, { redirect: 'manual' });
  return { page, html, location: r.headers.get('location') ?? '' };
}

/**
 * Fields passed in replace the defaults, so a test that authorised with another redirect address
 * must pass that same address here too.
 */
const token = (fields: Record<string, string>) =>
  fetch(`${s.base}/google-apis/oauth2/v4/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'authorization_code', client_id: 'client-1', redirect_uri: NATIVE, ...fields }).toString(),
  });

/**
 * Returns the code exactly as it stands in the address, still percent-encoded if it was; an
 * address without a code gives an empty string, which then fails at the exchange.
 */
const codeOf = (location: string) => /[?&]code=([^&#]+)/.exec(location)?.[1] ?? '';

describe('Google stand-in', () => {
  it('lists the demo accounts, redirects with a code, exchanges it once for a token and answers the user info', async () => {
    const { page, html, location } = await authorise({ redirect_uri: NATIVE });
    expect(page.status).toBe(200);
    expect(html).toContain('budi.google@example.com');
    // The address contains dots, a colon and slashes, so they are escaped to match literally. The
    // code is 48 hex digits, which need no decoding, and the space in the scope must be %20, not a
    // plus sign.
    expect(location).toMatch(new RegExp(`^${NATIVE.replace(/[.:/]/g, '\\$&')}\\?code=[0-9a-f]{48}&scope=email%20profile$`));
    // The app takes the code as it stands in the address, without decoding it.
    const code = codeOf(location);
    const t = await token({ code });
    const body = await t.json();
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 3599 });
    // The same code a second time must fail: a code is used up by its first exchange.
    expect((await (await token({ code })).json()).error).toBe('invalid_grant');
    const info = await fetch(`${s.base}/google-apis/oauth2/v2/userinfo`, { headers: { authorization: `Bearer ${body.access_token}` } });
    expect(await info.json()).toMatchObject({ email: 'budi.google@example.com', verified_email: true, given_name: 'Budi', family_name: 'Santoso' });
    expect((await fetch(`${s.base}/google-apis/oauth2/v2/userinfo`, { headers: { authorization: 'Bearer nope' } })).status).toBe(401);
  });

  it('keeps state, checks PKCE S256 and the redirect address', async () => {
    // 40 random bytes give 54 base64url characters, within the 43 to 128 that PKCE allows. The
    // challenge is the SHA-256 of that text, not of the raw bytes.
    const verifier = crypto.randomBytes(40).toString('base64url');
    const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');
    const same = `${s.base}/oauth2redirect`;
    // Three cases, each with its own code so that none depends on what an earlier exchange did to
    // it: wrong verifier, wrong redirect address, then both right.
    const a = await authorise({ redirect_uri: same, state: 'st8', code_challenge: challenge, code_challenge_method: 'S256' });
    expect(a.location).toMatch(/state=st8/);
    // 43 characters is a permitted verifier length, so the refusal comes from the mismatch with
    // the challenge and not from the format.
    expect((await (await token({ code: decodeURIComponent(codeOf(a.location)), redirect_uri: same, code_verifier: 'x'.repeat(43) })).json()).error).toBe('invalid_grant');
    const b = await authorise({ redirect_uri: same, code_challenge: challenge, code_challenge_method: 'S256' });
    // The verifier is right here and only the redirect address differs from the one authorised,
    // which has its own error name.
    expect((await (await token({ code: decodeURIComponent(codeOf(b.location)), redirect_uri: NATIVE, code_verifier: verifier })).json()).error).toBe('redirect_uri_mismatch');
    const c = await authorise({ redirect_uri: same, code_challenge: challenge, code_challenge_method: 'S256' });
    expect((await (await token({ code: decodeURIComponent(codeOf(c.location)), redirect_uri: same, code_verifier: verifier })).json()).access_token).toBeTruthy();
  });

  it.each([
    ['an unknown redirect address', { redirect_uri: 'https://evil.example/cb' }],
    ['another response type', { redirect_uri: NATIVE, response_type: 'token' }],
  ])('refuses %s on the authorise page', async (_n, params) => {
    const q = new URLSearchParams({ response_type: 'code', client_id: 'c', ...params }).toString();
    // The refusal has to be a plain 400 from the server itself, because an address it does not
    // know must not receive a redirect.
    expect((await fetch(`${s.base}/google-accounts/o/oauth2/v2/auth?${q}`)).status).toBe(400);
  });

  it('answers access_denied when the person declines', async () => {
    // Declining still redirects to the app, with an error in place of the code and the state
    // returned, so the app can match the answer to its request.
    const { location } = await authorise({ redirect_uri: NATIVE, state: 'z' }, 'deny=1');
    expect(location).toBe(`${NATIVE}?error=access_denied&state=z`);
  });

  it('serves the redirect page that hands the address back to the app', async () => {
    const html = await (await fetch(`${s.base}/oauth2redirect?code=1`)).text();
    expect(html).toContain("type: 'velto-oauth'");
    expect(html).toContain("'/?oauth_redirect=' + encodeURIComponent(url)");
  });
});

describe('other pages', () => {
  it('shows posted campaign values back, HTML-escaped', async () => {
    const body = new URLSearchParams({ id_user: '1', name: 'Andi & <script>alert(1)</script>', email: 'a@example.com', phone: '08', license_plate: 'B 1234 XYZ', car_brand: 'Toyota', car_model: 'MPV', car_make_year: '2020' });
    const html = await (await fetch(`${s.base}/campaign/veltoparking`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })).text();
    expect(html).toContain('Andi &amp; &lt;script&gt;alert(1)&lt;/script&gt;');
    // Finding the escaped form is not enough: the value could also appear raw elsewhere in the
    // page, so its absence is checked as well.
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('B 1234 XYZ');
  });

  it('serves the terms page and the outbox', async () => {
    expect((await fetch(`${s.base}/syarat-ketentuan/`)).status).toBe(200);
    const outbox = await (await fetch(`${s.base}/outbox`)).text();
    expect(outbox).toContain('Activate your VELTO account');
  });

  // Rows cover lookup by text and by coordinates. Coordinates that are well formed but match no
  // known place give ZERO_RESULTS, while text that is no coordinate pair gives INVALID_REQUEST. A
  // missing key is denied even with an address. A null address means the results must be empty.
  it.each([
    [{ address: 'Grand Indonesia, Jakarta', key: 'k' }, 'OK', 'Jl. M.H. Thamrin No.1, Menteng, Central Jakarta City, Jakarta 10310'],
    [{ address: 'pvj', key: 'k' }, 'OK', 'Jl. Sukajadi No.131-139, Sukajadi, Bandung City, West Java 40162'],
    [{ latlng: '-6.2244,106.8427', key: 'k' }, 'OK', 'Jl. Casablanca Raya Kav.88, Tebet, South Jakarta City, Jakarta 12870'],
    [{ address: 'Atlantis', key: 'k' }, 'ZERO_RESULTS', null],
    [{ latlng: '48.85,2.35', key: 'k' }, 'ZERO_RESULTS', null],
    [{ address: 'Jakarta' }, 'REQUEST_DENIED', null],
    [{ latlng: 'nope', key: 'k' }, 'INVALID_REQUEST', null],
  ])('geocodes %j', async (q, status, address) => {
    const r = await (await fetch(`${s.base}/gmap/maps/api/geocode/json?${new URLSearchParams(q)}`)).json();
    expect(r.status).toBe(status);
    if (address) {
      expect(r.results[0].formatted_address).toBe(address);
      expect(typeof r.results[0].geometry.location.lat).toBe('number');
    } else {
      expect(r.results).toEqual([]);
    }
  });

  it('test state helpers set a balance, a job status and expire reservations', async () => {
    const post = async (body: unknown) => {
      const r = await fetch(`${s.base}/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return { status: r.status, body: await r.json() };
    };
    expect((await post({ action: 'setBalance', email: 'sari@example.com', balance: 1234 })).body).toEqual({ balance: 1234 });
    // The balance was set as a number but the app's endpoint answers with strings, hence '1234'.
    expect((await s.form('/get_user.php', { email: 'sari@example.com' })).body[0].balance).toBe('1234');
    expect((await post({ action: 'setBalance', email: 'sari@example.com', balance: -5 })).status).toBe(400);
    expect((await post({ action: 'setJobStatus', trans_ID: 'TRX-4D7A91C2E5', job_status: 3 })).body).toBe('oke');
    const rows = (await s.json('/services/getjobuser_vendor.php', { uid: 1 })).body as Record<string, string>[];
    expect(rows.find((r) => r.trans_ID === 'TRX-4D7A91C2E5')).toMatchObject({ job_status: '3', status_name: 'In progress' });
    // The count must be above zero, otherwise the empty list below would prove nothing about
    // expiry.
    expect((await post({ action: 'expireBookings' })).body.expired).toBeGreaterThan(0);
    // Without an interval the endpoint lists ongoing bookings, so none are left once they have
    // expired. This state lasts until the reset in the next test.
    expect((await s.form('/get_bookingV3.php', { userID: 1 })).body).toEqual([]);
    expect((await post({ action: 'user', email: 'andi@example.com' })).body).toMatchObject({ id: 1, blocked: 0 });
    expect((await post({ action: 'nope' })).status).toBe(400);
  });

  it('test helpers reset the data and log requests', async () => {
    await s.form('/addfav.php', { venID: 6, userID: 1 });
    const log = await (await fetch(`${s.base}/__test/log`)).json();
    expect(log.some((e: { url: string; fields: Record<string, string> }) => e.url === '/veltoapp/addfav.php' && e.fields.venID === '6')).toBe(true);
    await s.form('/login.php', { email: 'andi@example.com', password: 'secret' });
    // find returns the first logged sign-in, which is the one just sent, since no earlier test
    // signs in through this endpoint on this server.
    const logged = (await (await fetch(`${s.base}/__test/log`)).json()).find((e: { url: string }) => e.url === '/veltoapp/login.php');
    expect(logged.fields.password).toBe('***');
    expect((await fetch(`${s.base}/__test/reset`, { method: 'POST' })).status).toBe(200);
    // Venue 6 was added above, so a list of only 1 and 4 shows that the reset undid it. The helper
    // issues a new token for this call and does not rely on one from before the reset.
    expect((await s.form('/get_user_fav.php', { userID: 1 })).body.map((f: { id_venue: string }) => f.id_venue)).toEqual(['1', '4']);
  });
});

describe('outside test mode', () => {
  it('has no test endpoints, and serves the web app for app addresses only', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    // These values override the helper's defaults, which turn test mode on and serve no web app.
    const plain = await startServer({ testMode: false, distDir: dist });
    try {
      expect((await fetch(`${plain.base}/__test/reset`, { method: 'POST' })).status).toBe(404);
      expect((await fetch(`${plain.base}/__test/log`)).status).toBe(404);
      // App routes that match no file still get index.html, so the web app can open at any of
      // them; the query string makes no difference.
      for (const p of ['/', '/Home/DetailVenue', '/?oauth_redirect=x']) {
        const r = await fetch(plain.base + p);
        expect(r.status).toBe(200);
        expect(await r.text()).toContain('<div id="root">');
      }
      expect(await (await fetch(`${plain.base}/app.js`)).text()).toBe('console.log(1)');
      // A missing file with an extension must be a 404; answering with index.html would hand the
      // browser a page where it expects a script.
      expect((await fetch(`${plain.base}/missing.js`)).status).toBe(404);
      // Unknown API paths must not fall through to the web app either: they answer 404 with a JSON
      // error.
      const api = await fetch(`${plain.base}/veltoapp/unknown/path.php`);
      expect(api.status).toBe(404);
      expect(await api.json()).toEqual({ error: 'Unknown endpoint' });
    } finally {
      // Runs even when a check above fails. The server is stopped before its web folder is
      // deleted, and stop removes only the data folder, so dist needs its own removal.
      await plain.stop();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('page headers and foreign origins', () => {
  // The first three pages may be framed by the server itself and by the configured app origin; the
  // consent page may not be framed at all.
  it.each([
    ['terms', '/syarat-ketentuan/', "frame-ancestors 'self' http://app.example.test"],
    ['outbox', '/outbox', "frame-ancestors 'self' http://app.example.test"],
    ['payment page', '/veltoapp/payment/redirect.php?transid=x&session=y&words=z', "frame-ancestors 'self' http://app.example.test"],
    ['Google consent', '/google-accounts/o/oauth2/v2/auth?response_type=code&client_id=c&redirect_uri=com.velto.app%3A%2Foauth2redirect', "frame-ancestors 'none'"],
  ])('%s sends a content policy, nosniff and a referrer policy', async (_n, p, ancestors) => {
    const r = await fetch(framed.base + p);
    const csp = r.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("script-src 'none'");
    expect(csp).toContain(ancestors);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('lets the redirect page run its own inline script only, by hash', async () => {
    const r = await fetch(`${framed.base}/oauth2redirect`);
    // A policy hash covers the exact text between the tags, whitespace included. Taking it from
    // the served page means the test still holds when the script is edited, as long as the header
    // follows.
    const script = /<script>([\s\S]*?)<\/script>/.exec(await r.text())![1];
    const hash = crypto.createHash('sha256').update(script).digest('base64');
    expect(r.headers.get('content-security-policy')).toContain(`script-src 'sha256-${hash}'`);
  });

  // The string 'null' is what a browser sends as origin from a sandboxed frame. The bare null is a
  // marker for the server's own address, whose port is unknown when this table is built.
  it.each([
    ['a foreign site', 'https://evil.example', 403],
    ['a sandboxed frame', 'null', 403],
    ['a configured app origin', 'http://app.example.test', 200],
    ['the server itself', null, 200],
  ])('a state-changing request from %s', async (_n, origin, status) => {
    const own = origin === null ? framed.base : origin;
    const fd = new FormData();
    fd.append('email', 'andi@example.com');
    fd.append('password', 'wrong');
    const r = await fetch(`${framed.base}/veltoapp/login.php`, { method: 'POST', body: fd, headers: { origin: own } });
    // The password is wrong, yet an accepted origin still gets 200, so the status reflects the
    // origin check and not the sign-in.
    expect(r.status).toBe(status);
    if (status === 403) expect((await r.json()).error).toBeTruthy();
    // The payment page's own form is a browser POST too.
    const pay = await fetch(`${framed.base}/veltoapp/payment/pay.php`, { method: 'POST', body: new URLSearchParams({ transid: 'x' }), headers: { origin: own }, redirect: 'manual' });
    // Only the 403 matters: a foreign origin must get it and an accepted one must not, whatever
    // else the payment page answers. Redirects are not followed, so the status seen is the
    // server's own.
    expect(pay.status === 403).toBe(status === 403);
  });
});

/**
 * The hooks stand at file level, so this server is up before the first test although it is
 * declared last. The tests above may use framed only inside their bodies; reading it while the
 * file loads would fail.
 */
let framed: Running;
beforeAll(async () => {
  framed = await startServer({ appOrigins: ['http://app.example.test'] });
});
afterAll(() => framed.stop());
