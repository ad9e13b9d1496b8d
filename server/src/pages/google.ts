/*
 * Plays the server side of an OAuth authorisation-code sign-in over four routes. The auth page
 * lists the accounts as links to approve, which stores a one-time code and redirects back with it.
 * The token route swaps that code for a bearer token, and the user-info route turns the token into
 * account details. The routes share the `codes` and `tokens` stores from the context and read the
 * accounts from the database.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { TOKEN_TTL_S } from '../googleStandIn';
import { escapeHtml, fieldsOf, originOf, page, sendHtml, sendJson } from '../http';

/*
 * A local stand-in for Google's OAuth 2.0 authorisation, token and user-info endpoints, with a few
 * demo Google accounts. Codes and tokens live in memory: a restart signs nobody out of anything
 * that matters, since the app keeps only the e-mail it learns.
 */

const NATIVE_REDIRECTS = ['com.velto.app:/oauth2redirect', 'com.brightfen.velto:/oauth2redirect'];

/**
 * A row of `google_accounts`. Codes and tokens carry only `sub`, and the other fields are read
 * again when they are needed.
 */
interface Account { sub: string; email: string; given_name: string; family_name: string }

export function registerGoogle(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Both maps lapse their entries and are capped (see googleStandIn).
  const { codes, tokens } = ctx.google;

  // The address must match in full; an added query or trailing slash is refused.
  const allowedRedirect = (req: FastifyRequest, uri: string) =>
    NATIVE_REDIRECTS.includes(uri) || uri === `${originOf(req, ctx.config.publicUrl)}/oauth2redirect`;

  const accounts = () => db.prepare('SELECT * FROM google_accounts ORDER BY sub').all() as Account[];

  // Used by both the auth page and approve, because approve takes its values from the query again
  // and cannot rely on the earlier check. Failures are shown as a page and not redirected, since
  // the redirect address may be the very thing that failed.
  function checkAuthRequest(req: FastifyRequest): { ok: true; q: Record<string, string> } | { ok: false; message: string } {
    const q = fieldsOf(req);
    if (q.response_type !== 'code') return { ok: false, message: 'response_type must be "code".' };
    if (!q.client_id || q.client_id.length > 200) return { ok: false, message: 'The client_id is missing.' };
    if (!q.redirect_uri || !allowedRedirect(req, q.redirect_uri)) return { ok: false, message: 'redirect_uri_mismatch: this redirect address is not registered.' };
    if (q.code_challenge && (q.code_challenge_method ?? 'plain') !== 'S256' && q.code_challenge_method !== 'plain') {
      return { ok: false, message: 'Unsupported code_challenge_method.' };
    }
    return { ok: true, q };
  }

  // Adds the parameters and the caller's `state`, if there was one, so the app can match the
  // answer to its request. With code "ab" and state "x", `com.velto.app:/oauth2redirect` gains
  // `?code=ab&state=x`; an address that already has a query is extended with `&`.
  function back(q: Record<string, string>, params: Record<string, string>): string {
    const all = { ...params, ...(q.state ? { state: q.state } : {}) };
    const query = Object.entries(all).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return `${q.redirect_uri}${q.redirect_uri.includes('?') ? '&' : '?'}${query}`;
  }

  app.get('/google-accounts/o/oauth2/v2/auth', (req, reply) => {
    const check = checkAuthRequest(req);
    if (!check.ok) return sendHtml(reply, page('Sign in with Google', `<div class="card"><p>Error 400: ${escapeHtml(check.message)}</p></div>`), 400);
    // The full checked query travels in each link, so approve receives the same client, redirect
    // address, challenge and state.
    const query = new URLSearchParams(check.q).toString();
    const list = accounts()
      .map(
        (a) => `<a class="card" style="display:block;text-decoration:none;color:#181818" data-email="${escapeHtml(a.email)}"
          href="/google-accounts/o/oauth2/v2/approve?${escapeHtml(query)}&amp;account=${escapeHtml(a.sub)}">
          <b>${escapeHtml(`${a.given_name} ${a.family_name}`)}</b><br>${escapeHtml(a.email)}</a>`,
      )
      .join('');
    const deny = `<a class="btn secondary" id="deny" href="/google-accounts/o/oauth2/v2/approve?${escapeHtml(query)}&amp;deny=1">Cancel</a>`;
    return sendHtml(reply, page('Sign in with Google', `<p>Choose an account to continue to VELTO</p>${list}${deny}`));
  });

  app.get('/google-accounts/o/oauth2/v2/approve', (req, reply) => {
    const check = checkAuthRequest(req);
    if (!check.ok) return sendHtml(reply, page('Sign in with Google', `<div class="card"><p>Error 400: ${escapeHtml(check.message)}</p></div>`), 400);
    const q = check.q;
    // Cancelling needs no account, so it is handled before the account lookup.
    if (q.deny) return reply.redirect(back(q, { error: 'access_denied' }), 302);
    const account = accounts().find((a) => a.sub === q.account);
    if (!account) return sendHtml(reply, page('Sign in with Google', '<div class="card"><p>Unknown account.</p></div>'), 400);
    // Only URL-safe characters: the app reads the code from the redirect without percent-decoding.
    const code = crypto.randomBytes(24).toString('hex');
    // Client and redirect address are kept so that the token request can be held to the same
    // values. A null challenge means the token route asks for no verifier.
    codes.set(code, {
      sub: account.sub,
      clientId: q.client_id,
      redirectUri: q.redirect_uri,
      challenge: q.code_challenge || null,
      method: q.code_challenge_method || 'plain',
      scope: q.scope || 'email profile',
    });
    return reply.redirect(back(q, { code, scope: q.scope || 'email profile' }), 302);
  });

  app.post('/google-apis/oauth2/v4/token', (req, reply) => {
    const f = fieldsOf(req);
    const fail = (error: string, description: string) => sendJson(reply, { error, error_description: description }, 400);
    if (f.grant_type !== 'authorization_code') return fail('unsupported_grant_type', 'Only authorization_code is supported');
    const grant = f.code ? codes.get(f.code) : undefined;
    // Codes are single-use: the first attempt consumes it, right or wrong.
    if (f.code) codes.delete(f.code);
    // Covers an absent, unknown, lapsed or already used code alike.
    if (!grant) return fail('invalid_grant', 'Malformed auth code.');
    if (f.client_id !== grant.clientId) return fail('invalid_client', 'The OAuth client was not found.');
    if (f.redirect_uri !== grant.redirectUri) return fail('redirect_uri_mismatch', 'Bad Request');
    if (grant.challenge) {
      // A missing verifier becomes an empty string, which fails the 43 to 128 character pattern
      // below.
      const verifier = f.code_verifier ?? '';
      if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier)) return fail('invalid_grant', 'Missing code verifier.');
      // With S256 the challenge is the unpadded base64url SHA-256 of the verifier, 43 characters
      // for 32 bytes; with plain it is the verifier itself.
      const computed = grant.method === 'S256' ? crypto.createHash('sha256').update(verifier).digest('base64url') : verifier;
      if (computed !== grant.challenge) return fail('invalid_grant', 'Invalid code verifier.');
    }
    const token = `ya29.${crypto.randomBytes(32).toString('base64url')}`;
    // Only the account's `sub` is stored, so user-info reflects the table as it stands at the time
    // of that request.
    tokens.set(token, grant.sub);
    return sendJson(reply, { access_token: token, token_type: 'Bearer', expires_in: TOKEN_TTL_S, scope: grant.scope });
  });

  app.get('/google-apis/oauth2/v2/userinfo', (req, reply) => {
    const auth = req.headers.authorization ?? '';
    // Expects "Bearer", one space and a token without spaces. Any other header, an unknown token
    // and an account no longer in the table all end in the same 401.
    const m = /^Bearer (\S+)$/.exec(auth);
    const sub = m ? tokens.get(m[1]) : undefined;
    const account = sub ? accounts().find((a) => a.sub === sub) : undefined;
    if (!account) {
      return sendJson(reply, { error: { code: 401, message: 'Request had invalid authentication credentials.', status: 'UNAUTHENTICATED' } }, 401);
    }
    return sendJson(reply, {
      id: account.sub,
      email: account.email,
      verified_email: true,
      name: `${account.given_name} ${account.family_name}`,
      given_name: account.given_name,
      family_name: account.family_name,
      picture: `${originOf(req, ctx.config.publicUrl)}/veltoapp/ads/google-${account.sub}.png`,
    });
  });
}
