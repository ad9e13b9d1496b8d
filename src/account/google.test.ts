/** @jest-environment node */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { package_name_android, package_name_ios } from '#/api/settings';
import type { PendingGoogleSignIn } from '../platform/GoogleAuth';
import {
  authorizationUrl,
  base64Url,
  codeChallengeOf,
  describeGoogleFailure,
  finishGoogleSignIn,
  formEncode,
  formEscape,
  googleSignIn,
  readRedirectQuery,
  tokenRequest,
} from './google';

// This vector pins the whole chain of UTF-8 bytes, SHA-256 and unpadded base64url. A slip in any
// one step, such as leaving "=" on the end, changes the text, and a server would then refuse the
// verifier.
describe('PKCE', () => {
  test('the S256 challenge of the published example verifier', async () => {
    await expect(codeChallengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  // The rows cover every remainder of three bytes. One byte gives two characters, two give three,
  // and four give 4 + 2 = 6, with no padding. For 0xfb the first six bits are 62, which is "-",
  // and the other two, filled with zeros, are 48, which is "w". The "-" and "_" results tell this
  // alphabet from plain base64, which has "+" and "/" there.
  test.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[1, 2, 3, 4], 'AQIDBA'],
  ])('base64url %j', (bytes, text) => {
    expect(base64Url(Uint8Array.from(bytes))).toBe(text);
  });
});

describe('authorizationUrl', () => {
  const state = 'st4te-_';
  const codeChallenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
  // Each expected start is written out as text, so parameter order and encoding are both fixed. A
  // trailing slash on the host must not double the one that begins the path, and a path prefix on
  // the host must survive the join.
  test.each([
    [
      'android',
      { accountsUrl: 'https://accounts.example.test', clientId: 'droid-id.apps', redirectUri: `${package_name_android}:/oauth2redirect` },
      'https://accounts.example.test/o/oauth2/v2/auth?scope=email%20profile&redirect_uri=com.brightfen.velto%3A%2Foauth2redirect&response_type=code&client_id=droid-id.apps',
    ],
    [
      'ios, host with a trailing slash',
      { accountsUrl: 'https://accounts.example.test/', clientId: 'ios-id', redirectUri: `${package_name_ios}:/oauth2redirect` },
      'https://accounts.example.test/o/oauth2/v2/auth?scope=email%20profile&redirect_uri=com.velto.app%3A%2Foauth2redirect&response_type=code&client_id=ios-id',
    ],
    [
      'web, host with a path prefix',
      { accountsUrl: 'http://127.0.0.1:8080/google-accounts', clientId: 'web-id', redirectUri: 'http://127.0.0.1:8080/oauth2redirect' },
      'http://127.0.0.1:8080/google-accounts/o/oauth2/v2/auth?scope=email%20profile&redirect_uri=http%3A%2F%2F127.0.0.1%3A8080%2Foauth2redirect&response_type=code&client_id=web-id',
    ],
  ])('%s', (_name, req, start) => {
    // State and challenge hold only letters, digits, "-" and "_", which percent-encoding leaves
    // alone, so they can be put into the expected text as they are.
    expect(authorizationUrl({ ...req, state, codeChallenge })).toBe(
      `${start}&state=${state}&code_challenge=${codeChallenge}&code_challenge_method=S256`,
    );
  });

  test('a scope of its own is percent-encoded', () => {
    const url = authorizationUrl({ clientId: 'c', redirectUri: 'r:/x', state, codeChallenge, scope: 'openid email', accountsUrl: 'https://a' });
    expect(url.startsWith('https://a/o/oauth2/v2/auth?scope=openid%20email&')).toBe(true);
  });
});

describe('readRedirectQuery', () => {
  // The rules held here: the query starts after the last "?" and ends at the first "#", "+" and
  // "%20" both become a space, only the first "=" of a pair splits it, a bare name gets an empty
  // value, and a value with broken percent-encoding is kept raw instead of throwing.
  test.each([
    ['com.brightfen.velto:/oauth2redirect?code=4%2F0AbC&state=xyz', { code: '4/0AbC', state: 'xyz' }],
    ['app:/r?code=a%20b+c&scope=email%20profile#frag&x=1', { code: 'a b c', scope: 'email profile' }],
    ['app:/r?first=1?code=last&state=s', { code: 'last', state: 's' }],
    ['app:/r?error=access_denied&state=s', { error: 'access_denied', state: 's' }],
    ['app:/r?code=a%3Db%3D&flag&bad=%E0%A4%A', { code: 'a=b=', flag: '', bad: '%E0%A4%A' }],
    ['app:/r?v=x=y', { v: 'x=y' }],
  ])('%s', (url, fields) => {
    expect(readRedirectQuery(url)).toEqual(fields);
  });
});

describe('form encoding', () => {
  // encodeURIComponent alone would leave ! ' ( ) * as they are; the escape adds them, so an
  // apostrophe, code 0x27, becomes %27. A space becomes %20 and not "+", while ~ . _ - stay plain.
  test.each([
    ["it's (a) test*!", 'it%27s%20%28a%29%20test%2A%21'],
    ['a/b:c=d&e+f', 'a%2Fb%3Ac%3Dd%26e%2Bf'],
    ['~._-', '~._-'],
  ])('%s', (text, encoded) => {
    expect(formEscape(text)).toBe(encoded);
  });

  test('pairs are ordered by name', () => {
    // The input is deliberately out of order. "code" sorts before "code_verifier" because a prefix
    // comes first, and the sort works on the raw names, before escaping.
    expect(formEncode({ z: '1', code_verifier: 'v', code: 'c', a: "'" })).toBe('a=%27&code=c&code_verifier=v&z=1');
  });

  test('the token request', () => {
    const pending: PendingGoogleSignIn = {
      state: 's',
      codeVerifier: 'ver-_.~',
      clientId: '123-abc.apps.googleusercontent.com',
      redirectUri: 'com.brightfen.velto:/oauth2redirect',
    };
    // The body is compared as one string, so the name order from client_id to redirect_uri counts.
    // The code's slash, brackets and exclamation mark must arrive escaped, while the verifier's
    // own punctuation passes unchanged.
    expect(tokenRequest('4/0A(b)!', pending, 'https://apis.example.test/')).toEqual({
      url: 'https://apis.example.test/oauth2/v4/token',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body:
        'client_id=123-abc.apps.googleusercontent.com&code=4%2F0A%28b%29%21&code_verifier=ver-_.~' +
        '&grant_type=authorization_code&redirect_uri=com.brightfen.velto%3A%2Foauth2redirect',
    });
  });
});

// These tests run the real flow over HTTP against a loopback server. Each test may replace the two
// answers before it starts the flow; the handler looks them up on every request, so the
// replacement takes effect at once.
describe('the flow against a Google-like server', () => {
  interface Seen {
    path: string;
    headers: http.IncomingHttpHeaders;
    body: string;
  }
  let server: http.Server;
  let base: string;
  let seen: Seen[] = [];
  // What the fake Google answers; challenges it handed codes out for.
  let tokenAnswer: (body: URLSearchParams) => [number, string];
  let userAnswer: [number, string];
  // Keyed by the decoded code, "4/code-1", since the token handler looks up what URLSearchParams
  // has already decoded.
  const challenges = new Map<string, string>();

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString();
        const path = (req.url ?? '').split('?')[0];
        seen.push({ path, headers: req.headers, body });
        // Paths are matched by their ending because the tests put an /apis prefix on the host.
        // Anything else gets a 404 with an empty record, which the flow would report as a missing
        // token or e-mail.
        const [status, text] = path.endsWith('/oauth2/v4/token')
          ? tokenAnswer(new URLSearchParams(body))
          : path.endsWith('/oauth2/v2/userinfo')
            ? userAnswer
            : [404, '{}'];
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(text);
      });
    });
    // Port 0 lets the system pick a free port, so the base address can be built only once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise((resolve) => server.close(resolve)));

  beforeEach(() => {
    seen = [];
    challenges.clear();
    // This does the server's half of PKCE: it hashes the verifier it receives and compares the
    // result with the challenge stored for that code. An unknown code has no challenge and is
    // refused even if a verifier came along.
    tokenAnswer = (body) => {
      const expected = challenges.get(body.get('code') ?? '');
      const verifier = body.get('code_verifier') ?? '';
      const ok = expected !== undefined && createHash('sha256').update(verifier).digest('base64url') === expected;
      return ok ? [200, '{"access_token":"ya29.tok","token_type":"Bearer"}'] : [400, '{"error":"invalid_grant"}'];
    };
    userAnswer = [200, '{"email":"siti@gmail.test","name":"Siti"}'];
  });

  // A function, not a constant: base is still unset while the describe body runs and gets its
  // value in beforeAll.
  const hosts = () => ({ accountsUrl: `${base}/accounts`, apisUrl: `${base}/apis` });

  /** Plays the browser and Google's consent page: a code for the challenge, our state echoed. */
  function consentingBrowser(extra = '') {
    return async (authUrl: string) => {
      const query = new URL(authUrl).searchParams;
      expect(query.get('code_challenge_method')).toBe('S256');
      challenges.set('4/code-1', query.get('code_challenge') ?? '');
      // The state goes back encoded and the code carries an escaped slash, so the flow passes only
      // if it decodes the redirect before comparing the state and sending the code on.
      return `${query.get('redirect_uri')}?state=${encodeURIComponent(query.get('state') ?? '')}&code=4%2Fcode-1${extra}`;
    };
  }

  test('a consenting account yields its user info and the token answer', async () => {
    const result = await googleSignIn({
      clientId: 'cid',
      redirectUri: 'com.brightfen.velto:/oauth2redirect',
      catchRedirect: consentingBrowser('&scope=email%20profile'),
      hosts: hosts(),
    });
    expect(result).toEqual({
      user: { email: 'siti@gmail.test', name: 'Siti' },
      credentials: { access_token: 'ya29.tok', token_type: 'Bearer' },
    });
    // The order matters: the user-info request needs the access token from the first answer, which
    // the bearer header below confirms.
    const [token, info] = seen;
    expect(token.path).toBe('/apis/oauth2/v4/token');
    expect(token.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(token.body))).toMatchObject({
      code: '4/code-1',
      client_id: 'cid',
      redirect_uri: 'com.brightfen.velto:/oauth2redirect',
      grant_type: 'authorization_code',
    });
    expect(info.path).toBe('/apis/oauth2/v2/userinfo');
    expect(info.headers.authorization).toBe('Bearer ya29.tok');
  });

  test('each sign-in has its own state and verifier', async () => {
    const states: string[] = [];
    for (let i = 0; i < 2; i++) {
      await googleSignIn({
        clientId: 'cid',
        redirectUri: 'r:/x',
        hosts: hosts(),
        catchRedirect: async (url, pending) => {
          states.push(pending.state, pending.codeVerifier);
          return consentingBrowser()(url);
        },
      });
    }
    // Two runs push a state and a verifier each, so four distinct values mean nothing was reused
    // between runs or between the two roles.
    expect(new Set(states).size).toBe(4);
    // Index 1 is the first run's verifier. Its 32 random bytes encode to 43 characters: 40 for the
    // first 30 bytes and 3 for the last two.
    expect(states[1]).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // A fixed pending sign-in lets the tests below call the finishing step directly with a handmade
  // redirect, without a browser step.
  const pending: PendingGoogleSignIn = { state: 'ours', codeVerifier: 'v'.repeat(43), clientId: 'cid', redirectUri: 'r:/x' };

  // The checks run in the order error, state, code. The last row has the right state, so it gets
  // as far as the missing code; the foreign-state row carries a usable code and must still stop
  // before the exchange.
  test.each([
    ['an error in the redirect', 'r:/x?error=access_denied&state=ours', 'access_denied'],
    ['a redirect with a foreign state', 'r:/x?code=4%2Fcode-1&state=theirs', 'The Google answer does not belong to this sign-in'],
    ['a redirect without state', 'r:/x?code=4%2Fcode-1', 'The Google answer does not belong to this sign-in'],
    ['a redirect without code', 'r:/x?state=ours', 'Google sent no authorisation code'],
  ])('%s fails before any request', async (_name, redirect, message) => {
    await expect(finishGoogleSignIn(redirect, pending, hosts())).rejects.toThrow(message);
    expect(seen).toEqual([]);
  });

  // The 400 answer is read like any other, so its error field becomes the message. Only the token
  // path is logged: a refused exchange must not go on to ask for user info.
  test('a verifier that does not match the challenge is refused by the token endpoint', async () => {
    challenges.set('4/code-1', 'some-other-challenge');
    await expect(finishGoogleSignIn('r:/x?code=4%2Fcode-1&state=ours', pending, hosts())).rejects.toThrow('invalid_grant');
    expect(seen.map((s) => s.path)).toEqual(['/apis/oauth2/v4/token']);
  });

  // Both answers have status 200, so the failure has to come from reading the body: the first does
  // not parse at all, the second parses but lacks the one field needed next.
  test.each([
    ['a token answer that is not JSON', () => [200, '<html>'] as [number, string], 'Google sent an unreadable token answer'],
    ['a token answer without access token', () => [200, '{"token_type":"Bearer"}'] as [number, string], 'Google sent no access token'],
  ])('%s', async (_name, answer, message) => {
    tokenAnswer = answer;
    await expect(finishGoogleSignIn('r:/x?code=c&state=ours', pending, hosts())).rejects.toThrow(message);
  });

  // Here the error is a nested record and its message is dug out, whereas the token endpoint's
  // error is plain text. A readable record without an e-mail fails too.
  test.each([
    ['an error record', [401, '{"error":{"code":401,"message":"Invalid Credentials"}}'], 'Invalid Credentials'],
    ['no e-mail', [200, '{"name":"Nobody"}'], 'Google sent no e-mail address'],
  ])('user info with %s', async (_name, answer, message) => {
    // This answer skips the PKCE check, so the made-up code gets through and the flow reaches the
    // user-info step.
    tokenAnswer = () => [200, '{"access_token":"t"}'];
    userAnswer = answer as [number, string];
    await expect(finishGoogleSignIn('r:/x?code=c&state=ours', pending, hosts())).rejects.toThrow(message);
  });

  test('an unreachable Google fails with an error', async () => {
    const closed = { accountsUrl: 'http://127.0.0.1:9', apisUrl: 'http://127.0.0.1:9' };
    // Only the kind of failure is checked, since the wording comes from the HTTP library.
    await expect(finishGoogleSignIn('r:/x?code=c&state=ours', pending, closed)).rejects.toBeInstanceOf(Error);
  });
});

describe('describeGoogleFailure', () => {
  // The TypeError row shows that the connection check comes before the general Error branch, which
  // would show the raw text. The redirect row holds a code, and the message must not repeat any of
  // it.
  test.each([
    [new Error('access_denied'), 'access_denied'],
    ['r:/x?fail=1&code=secret', 'Google could not complete the sign-in'],
    ['', 'Google sent no answer'],
    [{ message: 'Network Error' }, 'No internet connection. Check your connection and try again.'],
    [new TypeError('Failed to fetch'), 'No internet connection. Check your connection and try again.'],
    [undefined, 'Google sign-in failed'],
  ])('%p', (reason, message) => {
    expect(describeGoogleFailure(reason)).toBe(message);
  });
});
