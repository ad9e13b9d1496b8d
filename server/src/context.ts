import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import type { DB } from './db';
import { type Fields, fieldsOf, sendJson, timeText } from './http';
import { type GoogleStandIn, makeGoogleStandIn } from './googleStandIn';
import { type Limits, makeLimits } from './limits';
import { makeSessions, type Sessions } from './sessions';

export interface Ctx {
  db: DB;
  config: ServerConfig;
  sessions: Sessions;
  google: GoogleStandIn;
  /** Rate-limit counters (in the database). */
  limits: Limits;
  /**
   * Sends a mail: in test mode into the outbox the journeys read, otherwise to the console, as
   * development mail back-ends do. `link` is a path on this server.
   */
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

/**
 * `origin` answers this server's own address for links in console mails: the configured public
 * address, else the address it listens on.
 */
export function makeCtx(db: DB, config: ServerConfig, origin: () => string): Ctx {
  const insert = db.prepare('INSERT INTO mails (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)');
  return {
    db,
    config,
    sessions: makeSessions(db),
    google: makeGoogleStandIn(db, config),
    limits: makeLimits(db),
    mail: (to, subject, body, link = null) => {
      if (config.testMode) {
        insert.run(to, subject, body, link, timeText());
        return;
      }
      const lines = ['--- mail ---', `To: ${to}`, `Subject: ${subject}`, '', body];
      if (link) lines.push('', `Link: ${origin()}${link}`);
      config.mailOut(`${lines.join('\n')}\n------------`);
    },
  };
}
