import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import type { DB } from './db';
import { type Fields, fieldsOf, sendJson, timeText } from './http';
import { RateLimit } from './bounded';
import { type GoogleStandIn, makeGoogleStandIn } from './googleStandIn';
import { makeSessions, type Sessions } from './sessions';

export interface Ctx {
  db: DB;
  config: ServerConfig;
  sessions: Sessions;
  google: GoogleStandIn;
  /** Password recovery requests per e-mail and per client address. */
  recoveryLimit: RateLimit;
  /** Writes a mail to the outbox (the stand-in for the operator's mail server). */
  mail(to: string, subject: string, body: string, link?: string | null): void;
}

export type Handler = (f: Fields, req: FastifyRequest) => unknown;

/** Registers an endpoint under /veltoapp; the handler's value is sent as JSON. */
export function endpoint(app: FastifyInstance, methods: 'POST' | 'GET', path: string, handler: Handler): void {
  // GET endpoints also take POST: the answer is the same list and a lenient server costs nothing.
  const method = methods === 'GET' ? (['GET', 'POST'] as const) : (['POST'] as const);
  app.route({
    method: [...method],
    url: `/veltoapp${path}`,
    handler: async (req, reply) => sendJson(reply, await handler(fieldsOf(req), req)),
  });
}

export function makeCtx(db: DB, config: ServerConfig): Ctx {
  const insert = db.prepare('INSERT INTO mails (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)');
  return {
    db,
    config,
    sessions: makeSessions(db),
    google: makeGoogleStandIn(db, config),
    recoveryLimit: new RateLimit(3, 60 * 60_000),
    mail: (to, subject, body, link = null) => {
      insert.run(to, subject, body, link, timeText());
    },
  };
}
