import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { configFromEnv, type ServerConfig } from './config';
import { type Ctx, makeCtx } from './context';
import { type DB, openDb } from './db';
import { registerHardening } from './hardening';
import { badRequest, drainThenClose, type Fields, fieldsOf, HttpError, page, sendHtml, sendJson } from './http';
import { parseMultipart, streamMultipart } from './multipart';
import { registerGoogle } from './pages/google';
import { registerMisc } from './pages/misc';
import { registerPayment } from './pages/payment';
import { registerPictures } from './pages/pictures';
import { registerAccount } from './routes/account';
import { registerBooking } from './routes/booking';
import { registerCars } from './routes/cars';
import { registerMessages } from './routes/messages';
import { registerPartners } from './routes/partners';
import { MAX_PHOTOS, MAX_PHOTO_BYTES, registerServices, UPLOAD_BODY_LIMIT, UPLOAD_PATH, uploadFileName } from './routes/services';
import { registerVenues } from './routes/venues';
import { registerWallet } from './routes/wallet';
import { seed, seedHashes } from './seed';
import { registerTestRoutes, type RequestLogEntry } from './testRoutes';

/**
 * Owners should stop the server through close, which also closes the database; app.close alone
 * leaves it open.
 */
export interface VeltoServer {
  app: FastifyInstance;
  ctx: Ctx;
  db: DB;
  close(): Promise<void>;
}

const MAX_FIELD = 64 * 1024;
/** JSON, form and multipart bodies of every endpoint but the photo upload. */
export const MAX_BODY = 64 * 1024;

/** Builds the server: opens (and on first run seeds) the database and registers every route. */
export async function buildServer(overrides: Partial<ServerConfig> = {}): Promise<VeltoServer> {
  const config: ServerConfig = { ...configFromEnv(), ...overrides };
  const { db, fresh } = openDb(config.dataDir);
  if (fresh) seed(db, await seedHashes());
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY,
    trustProxy: false,
    // A socket silent this long is closed: a body that stalls half-way cannot hold it open.
    connectionTimeout: config.idleTimeoutMs,
    // A whole request (a slow phone line's photos included) and idle keep-alive sockets.
    requestTimeout: 120_000,
    keepAliveTimeout: 5_000,
  });
  app.server.headersTimeout = 10_000;
  const listening = () => {
    const a = app.server.address();
    return typeof a === 'object' && a ? a.port : config.port;
  };
  const ctx = makeCtx(db, config, () => config.publicUrl || `http://${config.listenHost}:${listening()}`);

  // JSON bodies may be empty (the towing city list is a JSON POST without a body).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body).trim();
    if (!s) return done(null, {});
    let value: unknown;
    try {
      value = JSON.parse(s);
    } catch {
      return done(badRequest('The body is not valid JSON'), undefined);
    }
    // Every endpoint reads named fields: a list or a bare value is not a body any of them takes.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return done(badRequest('The body must be a JSON object'), undefined);
    done(null, value);
  });
  const formParser = (_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, v?: unknown) => void) => {
    const out: Fields = {};
    for (const [k, v] of new URLSearchParams(String(body))) out[k] = v;
    done(null, out);
  };
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, formParser);
  // Anything else (text/plain from an empty-string body, for one) is read as form text.
  app.addContentTypeParser('*', { parseAs: 'string' }, formParser);

  // Multipart bodies: the photo upload is read part by part, its files written straight to disk;
  // every other endpoint takes a few text fields, read whole (64 KB at most) and takes no files.
  const uploadUrl = `/veltoapp${UPLOAD_PATH}`;
  const uploadDir = path.join(config.dataDir, 'uploads');
  app.addContentTypeParser('multipart/form-data', async (req: FastifyRequest, payload: NodeJS.ReadableStream) => {
    const type = String(req.headers['content-type'] ?? '');
    const limits = { fieldSize: MAX_FIELD, fields: 100, fileSize: MAX_PHOTO_BYTES, files: MAX_PHOTOS };
    if (req.routeOptions.url === uploadUrl) {
      fs.mkdirSync(uploadDir, { recursive: true });
      return streamMultipart(payload as AsyncIterable<Buffer>, type, { ...limits, maxBytes: UPLOAD_BODY_LIMIT }, () => path.join(uploadDir, uploadFileName()));
    }
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY) throw new HttpError(413, 'The body is too large');
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of payload as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > MAX_BODY) throw new HttpError(413, 'The body is too large');
      chunks.push(chunk);
    }
    const parsed = parseMultipart(Buffer.concat(chunks), type, limits);
    if (parsed.files.length > 0) throw badRequest('This endpoint takes no files');
    return parsed;
  });

  const requestLog: RequestLogEntry[] = [];
  if (config.testMode) {
    app.addHook('onResponse', async (req, reply) => {
      let fields: Fields = {};
      try {
        fields = fieldsOf(req);
      } catch {
        fields = {};
      }
      const masked = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, /pass|verifier|token/i.test(k) ? '***' : v]));
      requestLog.push({ at: Date.now(), method: req.method, url: req.url, status: reply.statusCode, fields: masked });
      if (requestLog.length > 1000) requestLog.splice(0, requestLog.length - 1000);
    });
  }

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const refused = err instanceof HttpError ? err.status : err.statusCode;
    // The rest of a body too large is dropped, briefly, then the connection ends.
    if (refused === 413) drainThenClose(req, UPLOAD_BODY_LIMIT);
    if (err instanceof HttpError) return sendJson(reply, { error: err.message }, err.status);
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    return sendJson(reply, { error: status === 500 ? 'Internal server error' : err.message }, status);
  });

  registerHardening(app, config);
  registerAccount(app, ctx);
  registerVenues(app, ctx);
  registerBooking(app, ctx);
  registerWallet(app, ctx);
  registerCars(app, ctx);
  registerServices(app, ctx);
  registerMessages(app, ctx);
  registerPartners(app, ctx);
  registerPayment(app, ctx);
  registerPictures(app, db);
  registerGoogle(app, ctx);
  registerMisc(app, ctx);
  if (config.testMode) {
    registerTestRoutes(app, ctx, requestLog, async () => {
      seed(db, await seedHashes());
      fs.rmSync(path.join(config.dataDir, 'uploads'), { recursive: true, force: true });
    });
  }

  app.all('/veltoapp/*', (_req, reply) => sendJson(reply, { error: 'Unknown endpoint' }, 404));

  const dist = config.distDir && fs.existsSync(path.join(config.distDir, 'index.html')) ? config.distDir : null;
  if (dist) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: true, index: ['index.html'] });
  }
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const apiLike = /^\/(veltoapp|__test|google-apis|gmap)(\/|$)/.test(url);
    if (req.method === 'GET' && !apiLike && !/\.[a-z0-9]{1,6}$/i.test(url)) {
      // A reload on any app address gets the app itself.
      if (dist) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
      return sendHtml(reply, page('VELTO', '<div class="card"><p>The web app is not built yet: run <code>npm start</code>.</p></div>'), 404);
    }
    return sendJson(reply, { error: 'Not found' }, 404);
  });

  return {
    app,
    ctx,
    db,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
