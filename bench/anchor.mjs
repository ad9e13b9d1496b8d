// The bare anchor for bench/server.mjs: Fastify + better-sqlite3 and nothing else, running the
// SQL the project runs for the venue list and a customer's booking history (the session lookup,
// the two expiry probes, the customer, the list) on a copy of the project's database. It parses
// the app's multipart bodies with one regular expression and checks the Bearer token the same way.
//   PORT=... DB=/path/to/copy.db node bench/anchor.mjs
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import Fastify from 'fastify';

const db = new Database(process.env.DB);
db.pragma('journal_mode = WAL');
const q = (sql) => db.prepare(sql);

const session = q('SELECT user_id, last_used FROM sessions WHERE token_hash = ?');
const dueBooking = q('SELECT 1 FROM bookings WHERE status = 0 AND expires_at < ? LIMIT 1');
const dueHold = q('SELECT 1 FROM locks WHERE booking_id IS NULL AND hold_user IS NOT NULL AND hold_at < ? LIMIT 1');
const user = q('SELECT * FROM users WHERE id = ?');
const venues = q(`SELECT v.*, (SELECT COUNT(*) FROM spaces s WHERE s.venue_id = v.id) AS total,
  (SELECT COUNT(*) FROM spaces s WHERE s.venue_id = v.id
     AND NOT EXISTS (SELECT 1 FROM bookings b WHERE b.space_id = s.id AND b.status IN (0, 1))) AS free
  FROM venues v ORDER BY v.id`);
const history = q(`SELECT b.*, v.name AS venue_name, v.gate_mac, s.name AS space_name, s.level, p.promocode
  FROM bookings b JOIN venues v ON v.id = b.venue_id JOIN spaces s ON s.id = b.space_id
  LEFT JOIN user_promos up ON up.id = b.user_promo_id LEFT JOIN promos p ON p.id = up.promo_id
  WHERE b.user_id = ? ORDER BY b.bookdate DESC, b.id DESC LIMIT ? OFFSET ?`);

function probes() {
  const now = Date.now();
  dueBooking.get(now);
  dueHold.get(now - 15 * 60_000);
}

const app = Fastify({ logger: false });
app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_req, body, done) => {
  const fields = {};
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[m[1]] = m[2];
  done(null, fields);
});

app.get('/veltoapp/get_list_all.php', (_req, reply) => {
  probes();
  const rows = venues.all().map((v) => ({
    id_venue: String(v.id), name: v.name, loc_name: v.loc_name, city_name: v.city_name, book_space: String(v.free),
    img_link: v.img_link, avail_pay: String(v.avail_pay), address: v.address, lat: String(v.lat), lng: String(v.lng),
  }));
  reply.type('application/json; charset=utf-8').send(JSON.stringify(rows));
});

app.post('/veltoapp/get_bookingV3.php', (req, reply) => {
  const uid = Number(req.body.userID);
  const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  const row = m ? session.get(crypto.createHash('sha256').update(m[1]).digest('hex')) : undefined;
  if (!row || row.user_id !== uid) return reply.code(401).send({ error: 'no' });
  probes();
  if (!user.get(uid)) return reply.code(404).send({ error: 'no' });
  const rows = history.all(uid, 100, 0).map((b) => ({
    book_id: String(b.id), ID_UQ: b.uq, status: String(b.status), plate: b.plate, venuename: b.venue_name, level: b.level,
    space_name: b.space_name, arrivetime: b.arrivetime, bookdate: b.bookdate, out_time: b.out_time, promocode: b.promocode,
    price: String(b.price), gate_mac: b.gate_mac && b.lock_id && b.status <= 1 ? b.gate_mac : null, gateid: b.lock_id ? String(b.lock_id) : null,
  }));
  reply.type('application/json; charset=utf-8').send(JSON.stringify(rows));
});

await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
