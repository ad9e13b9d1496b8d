/*
 * Serves the small pages and endpoints around the app: the terms, an insurance campaign page, a
 * geocoding endpoint and, in test mode, a view of the mails sent. Geocoding makes no outside call:
 * geocode() picks one entry of the fixed PLACES table, by text or by distance, and result() shapes
 * it into the answer. The database is used by the outbox alone, and only for reading. Request
 * values and mail texts are escaped before they go into HTML.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { escapeHtml, fieldsOf, originOf, page, sendHtml, sendJson } from '../http';

interface Place {
  name: string;
  /**
   * Compared in lower case together with the name; a longer alias found in the query scores
   * higher, so adding one can change which place wins.
   */
  aliases: string[];
  address: string;
  area: string;
  city: string;
  province: string;
  /**
   * Empty for the entries that stand for a whole city. result() then leaves out the postal_code
   * component, and geocode() ranks the entry 3 km further away than it is.
   */
  postal: string;
  lat: number;
  lng: number;
}

/** A small gazetteer for the geocoding stand-in. */
export const PLACES: Place[] = [
  { name: 'Monas', aliases: ['monumen nasional', 'gambir'], address: 'Gambir, Central Jakarta City, Jakarta', area: 'Gambir', city: 'Central Jakarta City', province: 'Jakarta', postal: '10110', lat: -6.1754, lng: 106.8272 },
  { name: 'Grand Indonesia', aliases: ['thamrin', 'bundaran hi'], address: 'Jl. M.H. Thamrin No.1, Menteng, Central Jakarta City, Jakarta 10310', area: 'Menteng', city: 'Central Jakarta City', province: 'Jakarta', postal: '10310', lat: -6.1952, lng: 106.8217 },
  { name: 'Sudirman', aliases: ['jalan sudirman', 'jl. sudirman', 'senayan'], address: 'Jl. Jend. Sudirman, Senayan, South Jakarta City, Jakarta 10270', area: 'Senayan', city: 'South Jakarta City', province: 'Jakarta', postal: '10270', lat: -6.2146, lng: 106.8185 },
  { name: 'Kota Kasablanka', aliases: ['kokas', 'casablanca', 'tebet'], address: 'Jl. Casablanca Raya Kav.88, Tebet, South Jakarta City, Jakarta 12870', area: 'Tebet', city: 'South Jakarta City', province: 'Jakarta', postal: '12870', lat: -6.2243, lng: 106.8428 },
  { name: 'Kemang', aliases: ['mampang'], address: 'Kemang, Mampang Prapatan, South Jakarta City, Jakarta 12730', area: 'Mampang Prapatan', city: 'South Jakarta City', province: 'Jakarta', postal: '12730', lat: -6.2607, lng: 106.8136 },
  { name: 'Kota Tua', aliases: ['fatahillah', 'taman sari'], address: 'Pinangsia, Taman Sari, West Jakarta City, Jakarta 11110', area: 'Taman Sari', city: 'West Jakarta City', province: 'Jakarta', postal: '11110', lat: -6.1352, lng: 106.8133 },
  { name: 'Kelapa Gading', aliases: ['mall kelapa gading'], address: 'Kelapa Gading, North Jakarta City, Jakarta 14240', area: 'Kelapa Gading', city: 'North Jakarta City', province: 'Jakarta', postal: '14240', lat: -6.1579, lng: 106.9081 },
  { name: 'Jakarta', aliases: ['dki jakarta', 'jakarta pusat'], address: 'Jakarta, Indonesia', area: 'Jakarta', city: 'Jakarta', province: 'Jakarta', postal: '', lat: -6.2088, lng: 106.8456 },
  { name: 'Gedung Sate', aliases: ['diponegoro bandung'], address: 'Jl. Diponegoro No.22, Citarum, Bandung Wetan, Bandung City, West Java 40115', area: 'Bandung Wetan', city: 'Bandung City', province: 'West Java', postal: '40115', lat: -6.9025, lng: 107.6188 },
  { name: 'Paris Van Java', aliases: ['pvj', 'sukajadi'], address: 'Jl. Sukajadi No.131-139, Sukajadi, Bandung City, West Java 40162', area: 'Sukajadi', city: 'Bandung City', province: 'West Java', postal: '40162', lat: -6.8893, lng: 107.5961 },
  { name: 'Dago', aliases: ['ir. h. juanda', 'coblong'], address: 'Jl. Ir. H. Juanda, Dago, Coblong, Bandung City, West Java 40135', area: 'Coblong', city: 'Bandung City', province: 'West Java', postal: '40135', lat: -6.8847, lng: 107.6131 },
  { name: 'Bandung', aliases: ['kota bandung'], address: 'Bandung, Bandung City, West Java, Indonesia', area: 'Bandung', city: 'Bandung City', province: 'West Java', postal: '', lat: -6.9175, lng: 107.6191 },
  { name: 'Bogor', aliases: ['kebun raya bogor'], address: 'Bogor, Bogor City, West Java, Indonesia', area: 'Bogor', city: 'Bogor City', province: 'West Java', postal: '', lat: -6.5971, lng: 106.806 },
  { name: 'Bekasi', aliases: ['summarecon bekasi'], address: 'Bekasi, Bekasi City, West Java, Indonesia', area: 'Bekasi', city: 'Bekasi City', province: 'West Java', postal: '', lat: -6.2383, lng: 106.9756 },
  { name: 'Tangerang', aliases: ['bsd', 'serpong'], address: 'Tangerang, Tangerang City, Banten, Indonesia', area: 'Tangerang', city: 'Tangerang City', province: 'Banten', postal: '', lat: -6.1783, lng: 106.6319 },
];

/**
 * `index` is the position in PLACES and makes the place_id (the first entry is velto-place-1), so
 * inserting or reordering entries changes the ids of those after them.
 */
function result(p: Place, index: number) {
  return {
    formatted_address: p.address,
    geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
    place_id: `velto-place-${index + 1}`,
    address_components: [
      { long_name: p.area, short_name: p.area, types: ['administrative_area_level_3', 'political'] },
      { long_name: p.city, short_name: p.city, types: ['administrative_area_level_2', 'political'] },
      { long_name: p.province, short_name: p.province, types: ['administrative_area_level_1', 'political'] },
      { long_name: 'Indonesia', short_name: 'ID', types: ['country', 'political'] },
      ...(p.postal ? [{ long_name: p.postal, short_name: p.postal, types: ['postal_code'] }] : []),
    ],
    types: ['establishment'],
  };
}

/**
 * A blank or missing key is refused before any lookup. When both are given, the address wins and
 * latlng is not read. At most one result comes back, and every outcome is told by `status` rather
 * than by throwing.
 */
export function geocode(q: Record<string, string>) {
  if (!(q.key ?? '').trim()) return { results: [], status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' };
  const address = (q.address ?? '').trim().toLowerCase();
  const latlng = (q.latlng ?? '').trim();
  if (address) {
    let best: { i: number; score: number } | null = null;
    PLACES.forEach((p, i) => {
      // A name found whole inside the query scores its full length; a query of 3 or more
      // characters found inside a name scores half the query's length. So "bandung" gets 3.5 from
      // the alias "diponegoro bandung" but 7 from the entry Bandung, which wins although it comes
      // later. In "jalan sudirman jakarta", the alias "jalan sudirman" (14) beats "jakarta" (7).
      for (const n of [p.name, ...p.aliases].map((s) => s.toLowerCase())) {
        const score = address.includes(n) ? n.length : n.includes(address) && address.length >= 3 ? address.length / 2 : 0;
        // Strictly greater: on equal scores the earlier entry of PLACES stays.
        if (score > 0 && (!best || score > best.score)) best = { i, score };
      }
    });
    // TypeScript does not follow the assignment made inside the callback and would still take
    // `best` for null here; the cast restores its type.
    const found = best as { i: number; score: number } | null;
    return found ? { results: [result(PLACES[found.i], found.i)], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
  }
  // Two plain decimals with a comma between, as in "-6.2, 106.8". An empty latlng fails here too,
  // so a request with neither parameter gets INVALID_REQUEST.
  const m = /^(-?\d{1,2}(?:\.\d+)?),\s*(-?\d{1,3}(?:\.\d+)?)$/.exec(latlng);
  if (!m) return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Missing the address or latlng parameter.' };
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  let nearest = -1;
  let dist = Infinity;
  // Distance in km on a flat map: about 111 km to a degree, with the longitude difference shrunk
  // by the cosine of the latitude. For -6.2088,106.8456, the exact point of Jakarta, that entry
  // counts 0 + 3 = 3 while Kota Kasablanka is about 1.75 away, so Kota Kasablanka is returned.
  PLACES.forEach((p, i) => {
    // Cities are fallbacks: a named spot near the point wins over the city itself.
    const d = Math.hypot(p.lat - lat, (p.lng - lng) * Math.cos((lat * Math.PI) / 180)) * 111 + (p.postal ? 0 : 3);
    if (d < dist) {
      dist = d;
      nearest = i;
    }
  });
  // The 3 km added to cities counts towards the limit of 100 as well, so a city matches only
  // within 97 km.
  return nearest >= 0 && dist < 100 ? { results: [result(PLACES[nearest], nearest)], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
}

/**
 * Sets the rows of the campaign table and their order. Each name is also written unescaped as the
 * cell's id attribute, so keep to plain identifiers.
 */
const CAMPAIGN_FIELDS = ['id_user', 'name', 'email', 'phone', 'license_plate', 'car_brand', 'car_model', 'car_make_year'];

export function registerMisc(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Built once at registration and sent unchanged to each request. The five wrong passwords are
  // written out by hand: a change to MAX_ATTEMPTS in routes/account.ts must be repeated here.
  const terms = page(
    'Syarat dan Ketentuan',
    `<div class="card"><h2>Syarat dan Ketentuan VELTO</h2>
    <ol><li>A booking holds one parking space for two hours; an extension adds two more hours and is paid from the balance.</li>
    <li>A reserved booking can be cancelled until the car enters; the amount paid from the balance is refunded.</li>
    <li>Top-ups are credited once the payment page confirms the payment.</li>
    <li>Promotion codes and vouchers can be used once per account.</li>
    <li>Five wrong passwords in a row block sign-ins to the account from that device until it is unblocked from the e-mail or a new password is set.</li></ol></div>`,
  );
  app.get('/syarat-ketentuan/', (_req, reply) => sendHtml(reply, terms));
  app.get('/syarat-ketentuan', (_req, reply) => reply.redirect('/syarat-ketentuan/', 301));

  // Echoes the posted details and stores nothing. A missing field becomes an empty cell, and
  // fields outside CAMPAIGN_FIELDS are ignored.
  app.post('/campaign/veltoparking', (req, reply) => {
    const f = fieldsOf(req);
    const rows = CAMPAIGN_FIELDS.map((k) => `<tr><th>${escapeHtml(k)}</th><td id="${k}">${escapeHtml(f[k] ?? '')}</td></tr>`).join('');
    return sendHtml(reply, page('Futuready x VELTO', `<div class="card"><p>Thank you! We received your details and will send you an insurance offer.</p><table>${rows}</table></div>`));
  });
  app.get('/campaign/veltoparking', (_req, reply) =>
    sendHtml(reply, page('Futuready x VELTO', '<div class="card"><p>Open this page from the VELTO app to get your car insurance offer.</p></div>')),
  );

  // The outbox stands in for the customers' mailboxes in the journeys only: outside test mode mails
  // go to the console and no route shows one.
  if (ctx.config.testMode) {
    // Shared by both outbox routes, so they show the same mails, newest first. `to` narrows the
    // list to one address regardless of ASCII case; blank or absent, it lists everything.
    const mails = (req: import('fastify').FastifyRequest) => {
      const origin = originOf(req, ctx.config.publicUrl);
      const to = (fieldsOf(req).to ?? '').trim();
      const rows = (to
        ? db.prepare('SELECT * FROM mails WHERE to_email = ? COLLATE NOCASE ORDER BY id DESC').all(to)
        : db.prepare('SELECT * FROM mails ORDER BY id DESC').all()) as { id: number; to_email: string; subject: string; body: string; link: string | null; created_at: string }[];
      // Links are stored as paths such as /veltoapp/activate.php?token=..., so the origin is put
      // in front on reading. A mail without a link keeps null, not a bare origin.
      return rows.map((m) => ({ id: m.id, to: m.to_email, subject: m.subject, body: m.body, link: m.link ? origin + m.link : null, created_at: m.created_at }));
    };
    app.get('/outbox.json', (req, reply) => sendJson(reply, mails(req)));
    app.get('/outbox', (req, reply) => {
      // Bodies can hold text a customer typed, such as the name given at registration, so each
      // value is escaped.
      const list = mails(req)
        .map((m) => `<div class="card"><p><b>${escapeHtml(m.subject)}</b><br>To: ${escapeHtml(m.to)} · ${escapeHtml(m.created_at)}</p><pre>${escapeHtml(m.body)}</pre>${
          m.link ? `<a class="btn" href="${escapeHtml(m.link)}">Open link</a>` : ''}</div>`)
        .join('');
      // No mails join to an empty string, which is falsy and brings up the notice instead.
      return sendHtml(reply, page('Outbox', list || '<div class="card"><p>No mail has been sent yet.</p></div>'));
    });
  }

  app.get('/gmap/maps/api/geocode/json', (req, reply) => sendJson(reply, geocode(fieldsOf(req))));
}
