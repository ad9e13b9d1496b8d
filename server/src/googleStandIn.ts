import type { ServerConfig } from './config';
import type { DB } from './db';
import { ExpiringMap } from './bounded';

export interface Grant {
  sub: string;
  clientId: string;
  redirectUri: string;
  challenge: string | null;
  method: string;
  scope: string;
}

export const CODE_TTL_MS = 10 * 60_000;
export const TOKEN_TTL_S = 3599;
// Far above any real use of a development server, far below what hurts its memory.
const MAX_ENTRIES = 10_000;

export interface GoogleStandIn {
  /** Authorisation codes of the stand-in, single-use. */
  codes: ExpiringMap<Grant>;
  /** Access tokens of the stand-in: token → account id. */
  tokens: ExpiringMap<string>;
  /** True when Google (the configured user-info endpoint) says the access token is this e-mail's. */
  confirms(accessToken: string, email: string): Promise<boolean>;
}

export function makeGoogleStandIn(db: DB, config: ServerConfig): GoogleStandIn {
  const codes = new ExpiringMap<Grant>(CODE_TTL_MS, MAX_ENTRIES);
  const tokens = new ExpiringMap<string>(TOKEN_TTL_S * 1000, MAX_ENTRIES);
  const emailOf = db.prepare('SELECT email FROM google_accounts WHERE sub = ?');

  async function issuedToUs(accessToken: string): Promise<boolean> {
    if (!config.googleTokeninfoUrl || config.googleClientIds.length === 0) return false;
    const url = new URL(config.googleTokeninfoUrl);
    url.searchParams.set('access_token', accessToken);
    const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
    if (!res.ok) return false;
    const info = (await res.json()) as { aud?: unknown; azp?: unknown };
    return [info.aud, info.azp].some((id) => typeof id === 'string' && config.googleClientIds.includes(id));
  }

  async function confirms(accessToken: string, email: string): Promise<boolean> {
    if (!/^[A-Za-z0-9._~+/=-]{10,2048}$/.test(accessToken)) return false;
    const wanted = email.trim().toLowerCase();
    if (!config.googleUserinfoUrl) {
      const sub = tokens.get(accessToken);
      const row = sub ? (emailOf.get(sub) as { email: string } | undefined) : undefined;
      return !!row && row.email.toLowerCase() === wanted;
    }
    try {
      // Google answers user info for any app's token: only one issued to our own client ids
      // proves the customer signed in to this app.
      if (!(await issuedToUs(accessToken))) return false;
      const res = await fetch(config.googleUserinfoUrl, {
        headers: { authorization: `Bearer ${accessToken}` },
        signal: AbortSignal.timeout(5000),
      });
      if (!res.ok) return false;
      const info = (await res.json()) as { email?: unknown; verified_email?: unknown; email_verified?: unknown };
      const verified = info.verified_email !== false && info.email_verified !== false;
      return verified && typeof info.email === 'string' && info.email.toLowerCase() === wanted;
    } catch {
      return false;
    }
  }

  return { codes, tokens, confirms };
}
