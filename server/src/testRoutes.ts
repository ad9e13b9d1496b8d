import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { balanceOf } from './db';
import { badRequest, jsonBody, notFound, sendJson, timeText } from './http';
import { userByEmail } from './users';

export interface RequestLogEntry {
  at: number;
  method: string;
  url: string;
  status: number;
  fields: Record<string, string>;
}

/** Helpers for the browser journeys; registered only in test mode (VELTO_TEST=1). */
export function registerTestRoutes(app: FastifyInstance, ctx: Ctx, log: RequestLogEntry[], reset: () => Promise<void>): void {
  const { db } = ctx;
  // Answers held back per API path (as the app names it, e.g. "/get_bookingV3.php"): a slow line.
  const delays = new Map<string, number>();

  app.addHook('onRequest', async (req) => {
    if (delays.size === 0) return;
    const pathOnly = req.url.split('?')[0];
    if (!pathOnly.startsWith('/veltoapp/')) return;
    const ms = delays.get(pathOnly.slice('/veltoapp'.length));
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
  });

  /** {path, ms}: holds every answer of that path back for ms (0 ends it); {clear: true} ends all. */
  app.post('/__test/delay', (req, reply) => {
    const b = jsonBody(req);
    if (b.clear === true) {
      delays.clear();
      return sendJson(reply, 'oke');
    }
    const ms = b.ms;
    if (typeof b.path !== 'string' || !b.path.startsWith('/') || typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120_000) {
      throw badRequest('path (starting with /) and a whole ms up to 120000 are needed');
    }
    if (ms === 0) delays.delete(b.path);
    else delays.set(b.path, ms);
    return sendJson(reply, Object.fromEntries(delays));
  });

  // Gate commands still to be answered as if sent while the lock stays shut (see 'jamGates').
  let jammedGates = 0;

  app.addHook('preHandler', async (req, reply) => {
    if (jammedGates === 0 || req.routeOptions.url !== '/veltoapp/autogate/set_locks.php') return;
    // Only a command the real handler would take: a signed-in customer's.
    ctx.sessions.signedIn(req);
    jammedGates -= 1;
    // The lock took the command and did not open: the booking stays as it was.
    return sendJson(reply, 'oke');
  });

  app.post('/__test/reset', async (_req, reply) => {
    await reset();
    delays.clear();
    log.length = 0;
    jammedGates = 0;
    return sendJson(reply, 'oke');
  });

  app.get('/__test/log', (_req, reply) => sendJson(reply, log));

  app.post('/__test/state', (req, reply) => {
    const b = jsonBody(req);
    const user = typeof b.email === 'string' ? userByEmail(db, b.email) : undefined;
    switch (b.action) {
      case 'setBalance': {
        if (!user || typeof b.balance !== 'number' || !Number.isInteger(b.balance) || b.balance < 0) throw badRequest('email and a whole balance are needed');
        const diff = b.balance - balanceOf(db, user.id);
        db.prepare("INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, 'adjust', 'test', ?)").run(user.id, diff, timeText());
        return sendJson(reply, { balance: balanceOf(db, user.id) });
      }
      case 'setJobStatus': {
        const n = db.prepare('UPDATE service_orders SET job_status = ? WHERE trans_id = ?').run(Number(b.job_status), String(b.trans_ID)).changes;
        if (!n) throw notFound('Unknown order');
        return sendJson(reply, 'oke');
      }
      case 'expireBookings': {
        const n = db.prepare('UPDATE bookings SET expires_at = 0 WHERE status = 0').run().changes;
        return sendJson(reply, { expired: n });
      }
      case 'jamGates': {
        if (typeof b.times !== 'number' || !Number.isInteger(b.times) || b.times < 0 || b.times > 100) throw badRequest('a whole number of times is needed');
        jammedGates = b.times;
        return sendJson(reply, { jammed: jammedGates });
      }
      case 'blockAccount': {
        // The operator blocks an account: it signs in nowhere and its sessions end.
        if (!user) throw notFound('Unknown user');
        db.prepare('UPDATE users SET blocked = 1 WHERE id = ?').run(user.id);
        ctx.sessions.endAll(user.id);
        return sendJson(reply, 'oke');
      }
      case 'user': {
        if (!user) throw notFound('Unknown user');
        return sendJson(reply, { id: user.id, blocked: user.blocked, failed_attempts: user.failed_attempts, balance: balanceOf(db, user.id) });
      }
      default:
        throw badRequest('Unknown action');
    }
  });
}
