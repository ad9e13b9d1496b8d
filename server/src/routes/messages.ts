/*
 * Serves two message lists, newest first: notices with no `user_id`, open without a session, and a
 * customer's own messages, which need that customer's session. Messages with equal times are
 * ordered by id, the higher first.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, endpoint } from '../context';
import { id } from '../http';
import { requireUser } from '../users';

interface MessageRow { id: number; page_name: string; page_desc: string; posttime: string }

/**
 * Leaves out `user_id`, which `SELECT *` also reads.
 */
const record = (m: MessageRow) => ({ ID: String(m.id), page_name: m.page_name, page_desc: m.page_desc, posttime: m.posttime });

export function registerMessages(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  endpoint(app, 'POST', '/get_message.php', () =>
    (db.prepare('SELECT * FROM messages WHERE user_id IS NULL ORDER BY posttime DESC, id DESC').all() as MessageRow[]).map(record),
  );
  endpoint(app, 'POST', '/get_message_user.php', (f, req) => {
    const uid = id(f, 'uid');
    ctx.sessions.require(req, uid);
    requireUser(db, uid);
    return (db.prepare('SELECT * FROM messages WHERE user_id = ? ORDER BY posttime DESC, id DESC').all(uid) as MessageRow[]).map(record);
  });
}
