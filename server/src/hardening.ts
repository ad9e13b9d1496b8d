import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import { sendJson } from './http';

/*
 * Browser-facing protections: the pages' headers (a content policy that allows only what the
 * server's own pages use, framing by the app's own origins only, no type sniffing, no referrer to
 * other sites) and a refusal of state-changing requests sent by a browser from a foreign origin.
 */

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Expo's web dev server; the app built by `npm start` is served from this server's own origin. */
export const DEV_APP_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function ownOrigin(req: FastifyRequest, publicUrl: string): string[] {
  // The Host is one of the server's own names by now (checked first).
  const host = req.headers.host ?? '';
  const own = /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? [`http://${host}`, `https://${host}`] : [];
  return publicUrl ? [publicUrl, ...own] : own;
}

const scriptHashes = (html: string): string[] =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${crypto.createHash('sha256').update(m[1]).digest('base64')}'`);

/** The name of a Host header ("Localhost:8080" → "localhost", "[::1]:80" → "::1"), or null. */
export function hostName(host: string | undefined): string | null {
  if (!host) return null;
  const m = /^(?:\[([0-9a-f:.]+)\]|([A-Za-z0-9.-]+))(?::\d{1,5})?$/i.exec(host.trim());
  return m ? (m[1] ?? m[2]).toLowerCase() : null;
}

export function registerHardening(app: FastifyInstance, config: ServerConfig): void {
  const appOrigins = config.appOrigins.length > 0 ? config.appOrigins : DEV_APP_ORIGINS;
  const framers = ["'self'", ...appOrigins].join(' ');
  const hosts = new Set(config.hosts.map((h) => h.toLowerCase()));

  // Only the server's own names: a page that rebinds its own name to this address is turned away
  // before any route runs (its Origin would otherwise look like this server's own).
  app.addHook('onRequest', async (req, reply) => {
    const name = hostName(req.headers.host);
    if (name !== null && hosts.has(name)) return;
    return sendJson(reply, { error: 'This server does not answer to that name' }, 421);
  });

  app.addHook('onRequest', async (req, reply) => {
    // The insurer's campaign stand-in only shows what was posted to it (the phone's web view posts
    // it with a null origin); it changes nothing.
    if (!STATE_CHANGING.has(req.method) || req.url.split('?')[0] === '/campaign/veltoparking') return;
    const origin = req.headers.origin;
    // Requests of the phone app and of tools carry no Origin; browsers always send one on a POST.
    if (origin === undefined) return;
    if (appOrigins.includes(origin) || ownOrigin(req, config.publicUrl).includes(origin)) return;
    return sendJson(reply, { error: 'Requests from this site are not accepted' }, 403);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('text/html')) return payload;
    // The Google stand-in's consent must never be framed; the other pages only by the app.
    const ancestors = req.url.startsWith('/google-accounts/') ? "'none'" : framers;
    if (typeof payload === 'string') {
      // A page of this server: its own inline scripts (by hash), inline styles, its own forms.
      const scripts = scriptHashes(payload);
      reply.header(
        'Content-Security-Policy',
        [
          "default-src 'none'",
          `script-src ${scripts.length ? scripts.join(' ') : "'none'"}`,
          "style-src 'unsafe-inline'",
          "img-src 'self' data:",
          "form-action 'self'",
          "base-uri 'none'",
          `frame-ancestors ${ancestors}`,
        ].join('; '),
      );
    } else {
      // The web app itself loads what it needs (maps, Google); it is only kept from foreign frames.
      reply.header('Content-Security-Policy', `frame-ancestors ${ancestors}; base-uri 'self'; object-src 'none'`);
    }
    return payload;
  });
}
