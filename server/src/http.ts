import type { FastifyReply, FastifyRequest } from 'fastify';
import { MultipartBody } from './multipart';

/** An answer other than 200 with a JSON body {error}; thrown by handlers, sent by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const forbidden = (message: string) => new HttpError(403, message);

export type Fields = Record<string, string>;

/**
 * The request's fields as texts, whatever the encoding: multipart text parts (collected by the
 * multipart hook), form-encoded bodies, JSON objects and, for GET, the query.
 */
export function fieldsOf(req: FastifyRequest): Fields {
  const out: Fields = {};
  if (req.body instanceof MultipartBody) {
    Object.assign(out, req.body.fields);
    return out;
  }
  const add = (source: unknown) => {
    if (source === null || typeof source !== 'object' || Array.isArray(source)) return;
    for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
      if (v === null || v === undefined) out[k] = '';
      else if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    }
  };
  add(req.query);
  add(req.body);
  return out;
}

/** The JSON body as a record; anything else is a bad request. */
export function jsonBody(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === undefined || b === null || b === '') return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('The body must be a JSON object');
  return b as Record<string, unknown>;
}

export function text(f: Fields, name: string, opts: { max?: number; optional?: boolean } = {}): string {
  const raw = f[name];
  const v = typeof raw === 'string' ? raw.trim() : '';
  const max = opts.max ?? 200;
  if (v.length > max) throw badRequest(`Field ${name} is too long`);
  if (!v && !opts.optional) throw badRequest(`Missing field ${name}`);
  return v;
}

/** A positive whole number (an id); texts like "12" only. */
export function id(f: Fields, name: string): number {
  const v = (f[name] ?? '').trim();
  if (!/^\d{1,10}$/.test(v) || Number(v) <= 0) {
    throw badRequest(v ? `Field ${name} must be an id` : `Missing field ${name}`);
  }
  return Number(v);
}

export function optionalId(f: Fields, name: string): number | null {
  const v = (f[name] ?? '').trim();
  if (!v || v === 'null' || v === 'undefined') return null;
  return id(f, name);
}

export function idFrom(value: unknown, name: string): number {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,10}$/.test(s) || Number(s) <= 0) throw badRequest(`Field ${name} must be an id`);
  return Number(s);
}

const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;

export function email(f: Fields, name = 'email'): string {
  const v = text(f, name, { max: 120 });
  if (!EMAIL.test(v)) throw badRequest(`Field ${name} is not an e-mail address`);
  return v.toLowerCase();
}

export function isEmail(v: string): boolean {
  return v.length <= 120 && EMAIL.test(v);
}

/** The one phone rule of registration, Google sign-up and the profile: digits, a leading "+" allowed. */
export function isPhone(v: string): boolean {
  return /^\+?[0-9]{1,20}$/.test(v);
}

export const PHONE_REFUSED = 'The phone number must contain digits only.';

/** Sends a JSON answer; texts are sent as JSON texts ("oke"), as the app compares them. */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export function escapeHtml(v: unknown): string {
  return String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;background:#f3f4f3;color:#181818}
header{background:#206fba;color:#fff;padding:14px 18px;font-weight:700;font-size:18px}
main{padding:16px;max-width:640px;margin:0 auto}
.card{background:#fff;border-radius:8px;padding:14px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
button,.btn{display:inline-block;background:#206fba;color:#fff;border:0;border-radius:6px;padding:12px 18px;font-size:16px;text-decoration:none;cursor:pointer}
.btn.secondary,button.secondary{background:#e74c3c}
label{display:block;padding:8px 0}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;vertical-align:top}
pre{white-space:pre-wrap;word-break:break-word}
</style></head><body><header>${escapeHtml(title)}</header><main>${body}</main></body></html>`;
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

/** Local time as MySQL writes it: "YYYY-MM-DD HH:MM:SS". */
export function timeText(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Reads "YYYY-MM-DD HH:MM[:SS]" (local time); null when it is not a real date-time. */
export function parseTimeText(v: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(v.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s || 0);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) return null;
  return date;
}

/**
 * The public origin of this server for absolute addresses: PUBLIC_URL, else the request's Host,
 * which is one of the server's own configured names by now (checked before any route).
 */
export function originOf(req: FastifyRequest, configured: string): string {
  if (configured) return configured;
  const host = req.headers.host ?? '';
  // Only plain host[:port] values; anything else falls back to the loopback default.
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `http://${host}` : 'http://127.0.0.1:8080';
}

/** "YYYY-MM-DD" naming a real calendar day. */
export function isDateText(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const [y, mo, d] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

/** How long the rest of a refused body is read (and dropped) before the connection is cut. */
export const DRAIN_MS = 15_000;

/**
 * After an answer sent before the body was read (or read to its end). The server closes such a
 * connection once the answer is out; until then what arrives is read and dropped, so the close is
 * a clean one and a client still sending reads the answer rather than a reset. DRAIN_MS and
 * `maxBytes` bound it should the connection stay open.
 */
export function drainThenClose(req: FastifyRequest, maxBytes: number): void {
  const raw = req.raw;
  if (raw.complete || raw.destroyed) return;
  let seen = 0;
  const cut = () => raw.socket?.destroy();
  const timer = setTimeout(cut, DRAIN_MS);
  timer.unref();
  raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > maxBytes) cut();
  });
  raw.once('end', () => clearTimeout(timer));
  raw.once('close', () => clearTimeout(timer));
  raw.resume();
}
