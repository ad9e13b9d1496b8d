import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type VeltoServer } from '../src/app';

export interface Send {
  /** Whose token to send; null sends none. */
  as?: number | null;
  /** A literal Authorization token (wins over `as`). */
  token?: string;
  headers?: Record<string, string>;
}

export interface Running {
  server: VeltoServer;
  base: string;
  dataDir: string;
  /**
   * POST a multipart form (the app's way) and read the JSON answer. The request carries the
   * session token of the customer it names (uid, userID or a customer's e-mail) unless `as` says
   * whose token to send (null: none).
   */
  form(pathName: string, fields?: Record<string, string | number>, opts?: Send): Promise<{ status: number; body: any }>;
  json(pathName: string, body?: unknown, opts?: Send): Promise<{ status: number; body: any }>;
  /** A new session token of a customer. */
  tokenFor(userId: number): string;
  /** A Google access token of the stand-in for one of its accounts, got through its consent and token steps. */
  googleToken(email: string): Promise<string>;
  get(pathName: string): Promise<{ status: number; body: any; text: string; headers: Headers }>;
  stop(): Promise<void>;
}

/** A real server on 127.0.0.1 (port 0) over a real SQLite file in a fresh temp folder. */
export async function startServer(overrides: Record<string, unknown> = {}): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-test-'));
  const server = await buildServer({ dataDir, distDir: null, testMode: true, ...overrides });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const read = async (res: Response) => {
    const text = await res.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: res.status, body, text, headers: res.headers };
  };
  // A fresh token per request: a password change or recovery in one test ends the earlier ones.
  const tokenFor = (userId: number) => server.ctx.sessions.issue(userId);
  // The customer a request names, as the app would be signed in when sending it.
  const named = (fields: Record<string, unknown>): number | null => {
    for (const k of ['uid', 'userID', 'ID']) {
      const v = String(fields[k] ?? '');
      if (/^\d{1,10}$/.test(v) && server.db.prepare('SELECT 1 FROM users WHERE id = ?').get(Number(v))) return Number(v);
    }
    if (typeof fields.email === 'string') {
      const row = server.db.prepare('SELECT id FROM users WHERE email = ?').get(fields.email.trim()) as { id: number } | undefined;
      if (row) return row.id;
    }
    return null;
  };
  const auth = (fields: Record<string, unknown>, opts: Send = {}): Record<string, string> => {
    const who = opts.as !== undefined ? opts.as : named(fields);
    const token = opts.token ?? (who === null ? null : tokenFor(who));
    return { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(opts.headers ?? {}) };
  };
  return {
    server,
    base,
    dataDir,
    tokenFor,
    googleToken: async (email) => {
      const { sub } = server.db.prepare('SELECT sub FROM google_accounts WHERE email = ?').get(email) as { sub: string };
      const redirect = `${base}/oauth2redirect`;
      const q = new URLSearchParams({ response_type: 'code', client_id: 'test-client', redirect_uri: redirect, scope: 'email', account: sub });
      const approved = await fetch(`${base}/google-accounts/o/oauth2/v2/approve?${q}`, { redirect: 'manual' });
      const code = new URL(approved.headers.get('location')!).searchParams.get('code')!;
      const body = new URLSearchParams({ grant_type: 'authorization_code', code, client_id: 'test-client', redirect_uri: redirect });
      const res = await fetch(`${base}/google-apis/oauth2/v4/token`, { method: 'POST', body });
      return ((await res.json()) as { access_token: string }).access_token;
    },
    form: async (p, fields = {}, opts) => {
      const fd = new FormData();
      for (const [k, v] of Object.entries(fields)) fd.append(k, String(v));
      return read(await fetch(`${base}/veltoapp${p}`, { method: 'POST', body: fd, headers: auth(fields, opts) }));
    },
    json: async (p, body, opts) =>
      read(
        await fetch(`${base}/veltoapp${p}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...auth(body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}, opts),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    get: async (p) => read(await fetch(p.startsWith('/veltoapp') || !p.startsWith('/') ? `${base}${p}` : `${base}${p}`)),
    stop: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const ANDI = { id: 1, email: 'andi@example.com', password: 'andi12345' };
export const SARI = { id: 2, email: 'sari@example.com', password: 'sari12345' };
