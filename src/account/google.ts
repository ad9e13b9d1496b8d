/*
 * Google sign-in: the OAuth 2.0 authorisation-code flow with a random `state` and a PKCE (S256)
 * code challenge, the code exchange and the user-info request. These requests go straight to
 * Google, outside the request pipeline.
 */

import { GOOGLE_ACCOUNTS_URL, GOOGLE_APIS_URL } from '../api/constants';
import { asRecord } from '../api/data';
import { httpLibrary } from '../api/http';
import type { PendingGoogleSignIn } from '../platform/GoogleAuth';

export const DEFAULT_SCOPE = 'email profile';
export const AUTH_PATH = '/o/oauth2/v2/auth';
export const TOKEN_PATH = '/oauth2/v4/token';
export const USERINFO_PATH = '/oauth2/v2/userinfo';

export interface GoogleUser {
  email?: string;
  [field: string]: unknown;
}

export interface GoogleSignInResult {
  user: GoogleUser;
  credentials: Record<string, unknown>;
}

export interface GoogleHosts {
  accountsUrl: string;
  apisUrl: string;
}

let currentHosts: GoogleHosts = { accountsUrl: GOOGLE_ACCOUNTS_URL, apisUrl: GOOGLE_APIS_URL };

/** Points the flow at other Google hosts (tests use a loopback server). */
export function configureGoogleHosts(changes: Partial<GoogleHosts>): GoogleHosts {
  currentHosts = { ...currentHosts, ...changes };
  return currentHosts;
}

function joinHost(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}${path}`;
}

// ---------------------------------------------------------------------------------------------
// Bytes: SHA-256, random bytes and base64url, with no platform module beyond the JS engine.

function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    let c = ch.codePointAt(0) ?? 0;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) {
      if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    } else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

const K = Uint32Array.from([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/** SHA-256 of `data`; the phones have no digest of their own to call. */
export function sha256(data: Uint8Array): Uint8Array {
  const bitLength = data.length * 8;
  const padded = new Uint8Array(Math.ceil((data.length + 9) / 64) * 64);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, Math.floor(bitLength / 0x100000000));
  view.setUint32(padded.length - 4, bitLength >>> 0);

  const h = Uint32Array.from([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const w = new Uint32Array(64);
  const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(offset + i * 4);
    for (let i = 16; i < 64; i++) {
      const s0 = rotr(w[i - 15], 7) ^ rotr(w[i - 15], 18) ^ (w[i - 15] >>> 3);
      const s1 = rotr(w[i - 2], 17) ^ rotr(w[i - 2], 19) ^ (w[i - 2] >>> 10);
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) >>> 0;
    }
    let [a, b, c, d, e, f, g, hh] = h;
    for (let i = 0; i < 64; i++) {
      const s1 = rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25);
      const ch = (e & f) ^ (~e & g);
      const t1 = (hh + s1 + ch + K[i] + w[i]) >>> 0;
      const s0 = rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22);
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (s0 + maj) >>> 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    h[0] = (h[0] + a) >>> 0;
    h[1] = (h[1] + b) >>> 0;
    h[2] = (h[2] + c) >>> 0;
    h[3] = (h[3] + d) >>> 0;
    h[4] = (h[4] + e) >>> 0;
    h[5] = (h[5] + f) >>> 0;
    h[6] = (h[6] + g) >>> 0;
    h[7] = (h[7] + hh) >>> 0;
  }
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  for (let i = 0; i < 8; i++) outView.setUint32(i * 4, h[i]);
  return out;
}

interface WebCrypto {
  getRandomValues?: (array: Uint8Array) => Uint8Array;
  subtle?: { digest?: (algorithm: string, data: Uint8Array) => Promise<ArrayBuffer> };
}

function platformCrypto(): WebCrypto | undefined {
  return (globalThis as { crypto?: WebCrypto }).crypto;
}

/** SHA-256 of a text's UTF-8 bytes: WebCrypto where it exists, else our own. */
export async function sha256Text(text: string): Promise<Uint8Array> {
  const bytes = utf8(text);
  const digest = platformCrypto()?.subtle?.digest;
  if (typeof digest === 'function') {
    try {
      return new Uint8Array(await digest.call(platformCrypto()?.subtle, 'SHA-256', bytes));
    } catch {
      // Insecure pages have no usable digest: fall through to our own.
    }
  }
  return sha256(bytes);
}

/** Cryptographically strong random bytes; without a strong source the sign-in cannot start. */
export function randomBytes(length: number): Uint8Array {
  const source = platformCrypto();
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('This device offers no secure random numbers for the sign-in');
  }
  const bytes = new Uint8Array(length);
  source.getRandomValues(bytes);
  return bytes;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding (RFC 4648 section 5), as PKCE wants it. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += B64[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += B64[n & 63];
  }
  return out;
}

/** The S256 challenge of a verifier. */
export async function codeChallengeOf(verifier: string): Promise<string> {
  return base64Url(await sha256Text(verifier));
}

export async function newPendingSignIn(
  clientId: string,
  redirectUri: string,
): Promise<{ pending: PendingGoogleSignIn; codeChallenge: string }> {
  const pending: PendingGoogleSignIn = {
    state: base64Url(randomBytes(16)),
    codeVerifier: base64Url(randomBytes(32)),
    clientId,
    redirectUri,
  };
  return { pending, codeChallenge: await codeChallengeOf(pending.codeVerifier) };
}

// ---------------------------------------------------------------------------------------------
// Addresses and bodies.

export interface AuthorizationRequest {
  clientId: string;
  redirectUri: string;
  state: string;
  codeChallenge: string;
  scope?: string;
  accountsUrl?: string;
}

/** The authorisation address: scope, redirect, response type, client id, then state and PKCE. */
export function authorizationUrl(req: AuthorizationRequest): string {
  const base = joinHost(req.accountsUrl ?? currentHosts.accountsUrl, AUTH_PATH);
  return (
    `${base}?scope=${encodeURIComponent(req.scope ?? DEFAULT_SCOPE)}` +
    `&redirect_uri=${encodeURIComponent(req.redirectUri)}` +
    '&response_type=code' +
    `&client_id=${req.clientId}` +
    `&state=${encodeURIComponent(req.state)}` +
    `&code_challenge=${encodeURIComponent(req.codeChallenge)}` +
    '&code_challenge_method=S256'
  );
}

function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/** The query of a redirect address: after the last "?", before the first "#", percent-decoded. */
export function readRedirectQuery(url: string): Record<string, string> {
  const afterQuestion = url.slice(url.lastIndexOf('?') + 1);
  const hash = afterQuestion.indexOf('#');
  const query = hash >= 0 ? afterQuestion.slice(0, hash) : afterQuestion;
  const fields: Record<string, string> = {};
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = decodeQueryValue(eq >= 0 ? piece.slice(0, eq) : piece);
    fields[name] = eq >= 0 ? decodeQueryValue(piece.slice(eq + 1)) : '';
  }
  return fields;
}

/** Percent-encoding that also encodes ! ' ( ) *. */
export function formEscape(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A form-encoded body, pairs ordered by name. */
export function formEncode(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((name) => `${formEscape(name)}=${formEscape(fields[name])}`)
    .join('&');
}

export interface TokenRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export function tokenRequest(code: string, pending: PendingGoogleSignIn, apisUrl = currentHosts.apisUrl): TokenRequest {
  return {
    url: joinHost(apisUrl, TOKEN_PATH),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formEncode({
      code,
      client_id: pending.clientId,
      redirect_uri: pending.redirectUri,
      grant_type: 'authorization_code',
      code_verifier: pending.codeVerifier,
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// The flow.

// Google's answers are read whatever their status: refusals come as 4xx with an `error` field.
// The library is loaded on first use, like the named clients', to keep it out of start-up code.
async function googleRequest(url: string, init: { method: string; headers: Record<string, string>; body?: string }) {
  const lib = await httpLibrary();
  return lib.request<string>({
    url,
    method: init.method,
    headers: init.headers,
    data: init.body,
    responseType: 'text',
    transformResponse: [(body: unknown) => body],
    validateStatus: () => true,
  });
}

function readJson(body: unknown): Record<string, unknown> | null {
  if (typeof body !== 'string') return asRecord(body);
  try {
    return asRecord(JSON.parse(body));
  } catch {
    return null;
  }
}

function errorText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'Google refused the sign-in';
}

/** Reads the redirect Google sent back, exchanges its code and fetches the account's user info. */
export async function finishGoogleSignIn(
  redirect: string,
  pending: PendingGoogleSignIn,
  hosts: GoogleHosts = currentHosts,
): Promise<GoogleSignInResult> {
  const query = readRedirectQuery(redirect);
  if ('error' in query) throw new Error(errorText(query.error));
  // A redirect that does not carry our state was not started by this sign-in.
  if (query.state !== pending.state) throw new Error('The Google answer does not belong to this sign-in');
  if (!query.code) throw new Error('Google sent no authorisation code');

  const token = tokenRequest(query.code, pending, hosts.apisUrl);
  const tokenAnswer = await googleRequest(token.url, { method: 'POST', headers: token.headers, body: token.body });
  const credentials = readJson(tokenAnswer.data);
  if (!credentials) throw new Error('Google sent an unreadable token answer');
  if ('error' in credentials) throw new Error(errorText(credentials.error));
  if (typeof credentials.access_token !== 'string' || credentials.access_token === '') {
    throw new Error('Google sent no access token');
  }

  const info = await googleRequest(joinHost(hosts.apisUrl, USERINFO_PATH), {
    method: 'GET',
    headers: { Authorization: `Bearer ${credentials.access_token}` },
  });
  const user = readJson(info.data);
  if (!user) throw new Error('Google sent unreadable account details');
  if ('error' in user) throw new Error(errorText(asRecord(user.error)?.message ?? user.error));
  if (typeof user.email !== 'string' || user.email === '') throw new Error('Google sent no e-mail address');
  return { user: user as GoogleUser, credentials };
}

export type RedirectCatcher = (authUrl: string, pending: PendingGoogleSignIn) => Promise<string>;

export interface GoogleSignInOptions {
  clientId: string;
  redirectUri: string;
  scope?: string;
  catchRedirect: RedirectCatcher;
  hosts?: GoogleHosts;
}

/**
 * The Google sign-in operation. Yields the user info and the token answer, or fails with
 * "cancelled", the text of a failing redirect address, or an Error.
 */
export async function googleSignIn(options: GoogleSignInOptions): Promise<GoogleSignInResult> {
  const hosts = options.hosts ?? currentHosts;
  const { pending, codeChallenge } = await newPendingSignIn(options.clientId, options.redirectUri);
  const url = authorizationUrl({
    clientId: options.clientId,
    redirectUri: options.redirectUri,
    scope: options.scope,
    state: pending.state,
    codeChallenge,
    accountsUrl: hosts.accountsUrl,
  });
  const redirect = await options.catchRedirect(url, pending);
  return finishGoogleSignIn(redirect, pending, hosts);
}

/** The message of the "Failed" notice after a failed Google sign-in. */
export function describeGoogleFailure(reason: unknown): string {
  if (reason instanceof Error && reason.message) return reason.message;
  if (typeof reason === 'string') {
    // A failing redirect address may carry codes: it is not shown.
    return reason === '' ? 'Google sent no answer' : 'Google could not complete the sign-in';
  }
  const message = asRecord(reason)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Google sign-in failed';
}

// ---------------------------------------------------------------------------------------------
// The phones' redirect catcher: the system browser, deep links and foreground changes.

export interface CatcherPlatform {
  openUrl(url: string): Promise<unknown>;
  /** Subscribes to addresses handed to the app; gives back the unsubscribe. */
  onUrl(listener: (url: string) => void): () => void;
  /** Subscribes to foreground-state changes ("active", "background", ...). */
  onAppState(listener: (state: string) => void): () => void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const RETURN_GRACE_MS = 100;

/**
 * One catcher at a time: starting one stops the earlier one's timer and listeners. Coming back
 * to the app without the redirect (the browser closed) fails with "cancelled".
 */
export function createRedirectCatcher(platform: CatcherPlatform): (authUrl: string) => Promise<string> {
  let stopCurrent: (() => void) | null = null;

  return (authUrl) => {
    stopCurrent?.();
    return new Promise<string>((resolve, reject) => {
      let timer: unknown = null;
      const unsubscribe: (() => void)[] = [];
      const stop = () => {
        for (const off of unsubscribe.splice(0)) off();
        if (timer !== null) platform.clearTimeout(timer);
        timer = null;
        if (stopCurrent === stop) stopCurrent = null;
      };
      stopCurrent = stop;

      platform.openUrl(authUrl).then(
        () => {
          if (stopCurrent !== stop) return;
          unsubscribe.push(
            platform.onUrl((url) => {
              stop();
              if (!url || url.includes('fail')) reject(url ?? '');
              else resolve(url);
            }),
            platform.onAppState((state) => {
              if (timer !== null) platform.clearTimeout(timer);
              timer = platform.setTimeout(() => {
                timer = null;
                if (state !== 'active') return;
                stop();
                reject('cancelled');
              }, RETURN_GRACE_MS);
            }),
          );
        },
        (error: unknown) => {
          stop();
          reject(error instanceof Error ? error : new Error('The browser could not be opened'));
        },
      );
    });
  };
}
