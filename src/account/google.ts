/*
 * Google sign-in: the OAuth 2.0 authorisation-code flow with a random `state` and a PKCE (S256)
 * code challenge, the code exchange and the user-info request. These requests go straight to
 * Google, outside the request pipeline.
 */

import { GOOGLE_ACCOUNTS_URL, GOOGLE_APIS_URL } from '#/api/settings';
import { asRecord } from '../api/data';
import { httpLibrary } from '../api/http';
import { noConnectionWords } from '../api/pipeline';
import { randomBytes as platformRandomBytes, sha256 } from '../platform/Digest';
import type { PendingGoogleSignIn } from '../platform/GoogleAuth';

import { base64Url, formEncode, readRedirectQuery, utf8 } from './googleEncoding';
import { t } from '#/ui/i18n';

export { base64Url, formEncode, formEscape, readRedirectQuery } from './googleEncoding';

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
// State and PKCE.

/** SHA-256 of a text's UTF-8 bytes, from the platform's digest. */
export async function sha256Text(text: string): Promise<Uint8Array> {
  return sha256(utf8(text));
}

/** Cryptographically strong random bytes; without a strong source the sign-in cannot start. */
export function randomBytes(length: number): Uint8Array {
  return platformRandomBytes(length);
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
  return typeof value === 'string' && value !== '' ? value : t('account.googleRefused');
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
  if (query.state !== pending.state) throw new Error(t('account.googleWrongAnswer'));
  if (!query.code) throw new Error(t('account.googleNoCode'));

  const token = tokenRequest(query.code, pending, hosts.apisUrl);
  const tokenAnswer = await googleRequest(token.url, { method: 'POST', headers: token.headers, body: token.body });
  const credentials = readJson(tokenAnswer.data);
  if (!credentials) throw new Error(t('account.googleBadToken'));
  if ('error' in credentials) throw new Error(errorText(credentials.error));
  if (typeof credentials.access_token !== 'string' || credentials.access_token === '') {
    throw new Error(t('account.googleNoToken'));
  }

  const info = await googleRequest(joinHost(hosts.apisUrl, USERINFO_PATH), {
    method: 'GET',
    headers: { Authorization: `Bearer ${credentials.access_token}` },
  });
  const user = readJson(info.data);
  if (!user) throw new Error(t('account.googleBadUser'));
  if ('error' in user) throw new Error(errorText(asRecord(user.error)?.message ?? user.error));
  if (typeof user.email !== 'string' || user.email === '') throw new Error(t('account.googleNoEmail'));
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
  // A request to Google that could not be made at all: the browser's "Failed to fetch" or the
  // client's "Network Error" mean no connection to the customer.
  if (reason instanceof TypeError || asRecord(reason)?.message === 'Network Error') return noConnectionWords();
  if (reason instanceof Error && reason.message) return reason.message;
  if (typeof reason === 'string') {
    // A failing redirect address may carry codes: it is not shown.
    return reason === '' ? t('account.googleNoAnswer') : t('account.googleIncomplete');
  }
  const message = asRecord(reason)?.message;
  return typeof message === 'string' && message !== '' ? message : t('account.googleFailed');
}
