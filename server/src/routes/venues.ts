/*
 * Serves the venue side of the API: venue list and detail, banners, events, favourites and partner
 * services. Handlers read the database directly and return plain objects whose numbers have been
 * turned into strings. Free-space figures are counted from bookings at read time, so the two venue
 * reads call expireStale first. The favourites handlers also tie the request's session to the user
 * id in the form before they touch that user's rows.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, endpoint } from '../context';
import type { DB } from '../db';
import { id, notFound, originOf } from '../http';
import { requireUser } from '../users';
import { expireStale } from './booking';

interface VenueRow {
  id: number;
  name: string;
  loc_name: string;
  city_name: string;
  address: string;
  img_link: string;
  avail_pay: number;
  gate_mac: string | null;
  is_partner: number;
  lat: number;
  lng: number;
  open_hours: string;
  /**
   * Computed by the subqueries of VENUE_SQL, like total; neither is read from a stored counter.
   */
  free: number;
  total: number;
}

/**
 * A space is free when no booking with status 0 or 1 points at it, so other statuses never hold a
 * space. The text stops after the FROM clause so that callers can append their own WHERE or ORDER
 * BY.
 */
const VENUE_SQL = `SELECT v.*, (SELECT COUNT(*) FROM spaces s WHERE s.venue_id = v.id) AS total,
  (SELECT COUNT(*) FROM spaces s WHERE s.venue_id = v.id
     AND NOT EXISTS (SELECT 1 FROM bookings b WHERE b.space_id = s.id AND b.status IN (0, 1))) AS free
  FROM venues v`;

/**
 * Shared by the list and the detail answer, so a changed key here changes both. book_space carries
 * the free count, not the total: 5 spaces with one held gives "4".
 */
function venueRecord(v: VenueRow): Record<string, string> {
  return {
    id_venue: String(v.id),
    name: v.name,
    loc_name: v.loc_name,
    city_name: v.city_name,
    book_space: String(v.free),
    img_link: v.img_link,
    avail_pay: String(v.avail_pay),
    address: v.address,
    lat: String(v.lat),
    lng: String(v.lng),
  };
}

export function venueExists(db: DB, venueId: number): boolean {
  return !!db.prepare('SELECT 1 FROM venues WHERE id = ?').get(venueId);
}

export function registerVenues(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  endpoint(app, 'GET', '/get_list_all.php', () => {
    // Must come before the query, because any booking status it changes alters the free count.
    expireStale(ctx);
    return (db.prepare(`${VENUE_SQL} ORDER BY v.id`).all() as VenueRow[]).map(venueRecord);
  });

  endpoint(app, 'POST', '/get_detail.php', (f) => {
    expireStale(ctx);
    const v = db.prepare(`${VENUE_SQL} WHERE v.id = ?`).get(id(f, 'id')) as VenueRow | undefined;
    if (!v) throw notFound('This venue was not found. Please refresh the list of venues.');
    // A venue without price rows gets an empty list, not an error.
    const prices = db
      .prepare('SELECT c.name AS class_name, p.price, p.ext_price FROM venue_prices p JOIN car_classes c ON c.id = p.class_id WHERE p.venue_id = ? ORDER BY c.id')
      .all(v.id) as { class_name: string; price: number; ext_price: number }[];
    // The answer is an array of one record. gate reveals just whether a gate address is stored, as
    // '1' or '0', and never the address itself.
    return [
      {
        ...venueRecord(v),
        is_partner: String(v.is_partner),
        total_space: String(v.total),
        open_hours: v.open_hours,
        gate: v.gate_mac ? '1' : '0',
        prices: prices.map((p) => ({ class_name: p.class_name, price: String(p.price), ext_price: String(p.ext_price) })),
      },
    ];
  });

  endpoint(app, 'POST', '/adBannerMulti.php', (_f, req) => {
    const origin = originOf(req, ctx.config.publicUrl);
    // A null or empty adlink goes out unchanged, as does one that does not start with a slash.
    return (db.prepare('SELECT * FROM banners ORDER BY id').all() as { id: number; path: string; adlink: string | null; title: string }[]).map(
      (b) => ({
        id: String(b.id),
        path: b.path,
        title: b.title,
        // Stored links to this server are kept as paths and made absolute for the asking host.
        adlink: b.adlink && b.adlink.startsWith('/') ? origin + b.adlink : b.adlink,
      }),
    );
  });

  endpoint(app, 'POST', '/event/get_event.php', (f) => {
    const venueId = id(f, 'venID');
    // Without this check an unknown venue would look like a venue that has no events.
    if (!venueExists(db, venueId)) throw notFound('This venue was not found. Please refresh the list of venues.');
    // Inactive events are included; is_active travels along so that the caller can tell them
    // apart.
    const rows = db.prepare('SELECT * FROM events WHERE venue_id = ? ORDER BY id').all(venueId) as {
      id: number; venue_id: number; title: string; descr: string; date_from: string; date_to: string; img_link: string; is_active: number; is_promo: number;
    }[];
    return rows.map((e) => ({
      ID: String(e.id),
      ven_id: String(e.venue_id),
      event_title: e.title,
      event_desc: e.descr,
      event_date_from: e.date_from,
      event_date_to: e.date_to,
      img_link: e.img_link,
      is_active: String(e.is_active),
      is_promo: String(e.is_promo),
    }));
  });

  endpoint(app, 'POST', '/get_user_fav.php', (f, req) => {
    const uid = id(f, 'userID');
    ctx.sessions.require(req, uid);
    requireUser(db, uid);
    const rows = db
      .prepare('SELECT f.user_id, v.id, v.name, v.city_name FROM favorites f JOIN venues v ON v.id = f.venue_id WHERE f.user_id = ? ORDER BY v.id')
      .all(uid) as { user_id: number; id: number; name: string; city_name: string }[];
    // loc_name holds the city here, whereas venueRecord fills the same key from the venue's own
    // loc_name.
    return rows.map((r) => ({ id_venue: String(r.id), user_id: String(r.user_id), name: r.name, loc_name: r.city_name }));
  });

  endpoint(app, 'POST', '/addfav.php', (f, req) => {
    const venueId = id(f, 'venID');
    const uid = id(f, 'userID');
    ctx.sessions.require(req, uid);
    requireUser(db, uid);
    if (!venueExists(db, venueId)) throw notFound('This venue was not found. Please refresh the list of venues.');
    // OR IGNORE turns a uniqueness conflict into a no-op, so the answer is still 'oke'.
    db.prepare('INSERT OR IGNORE INTO favorites (user_id, venue_id) VALUES (?, ?)').run(uid, venueId);
    return 'oke';
  });

  endpoint(app, 'POST', '/del_fav.php', (f, req) => {
    const uid = id(f, 'userID');
    ctx.sessions.require(req, uid);
    // The field is called venueID here but venID when adding.
    const venueId = id(f, 'venueID');
    requireUser(db, uid);
    if (!venueExists(db, venueId)) throw notFound('This venue was not found. Please refresh the list of venues.');
    // Removing a venue that is not a favourite deletes nothing and still answers 'oke'.
    db.prepare('DELETE FROM favorites WHERE user_id = ? AND venue_id = ?').run(uid, venueId);
    return 'oke';
  });

  endpoint(app, 'GET', '/get_partnerServ.php', () =>
    (db.prepare('SELECT * FROM partner_services ORDER BY id').all() as { id: number; name: string; price: number }[]).map((s) => ({
      ID: String(s.id),
      serv_name: s.name,
      price: String(s.price),
    })),
  );
}
