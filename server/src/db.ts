/*
 * Opens the SQLite database, brings its schema up to the newest version and hands out a connection
 * that reuses compiled statements. A migration's place in the array is its version number, so the
 * stored count alone decides what still has to run; new entries belong at the end, and moving or
 * inserting one would shift the numbers that existing database files rely on. The connection
 * settings and the statement cache are put in place before the migrations run. Code that receives
 * the handle, such as the balance query, goes through the replaced `prepare` without having to
 * know about it.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The alias is the library's own type, so nothing in it shows that `prepare` on a handle from
 * `openDb` gives back a shared statement instead of a new one.
 */
export type DB = Database.Database;

/*
 * Migrations in code, applied in order; PRAGMA user_version counts the applied ones.
 * Money is whole rupiah (INTEGER). Times are local "YYYY-MM-DD HH:MM:SS" texts.
 */
const migrations: string[] = [
  `
  CREATE TABLE provinces (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    via_google INTEGER NOT NULL DEFAULT 0,
    activated INTEGER NOT NULL DEFAULT 0,
    activation_token TEXT UNIQUE,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    blocked INTEGER NOT NULL DEFAULT 0,
    unblock_token TEXT UNIQUE,
    is_new INTEGER NOT NULL DEFAULT 1,
    is_ojk INTEGER NOT NULL DEFAULT 0,
    gender TEXT,
    birthdate TEXT,
    id_province INTEGER REFERENCES provinces(id),
    address TEXT NOT NULL DEFAULT '',
    id_city TEXT NOT NULL DEFAULT '',
    zipcode TEXT NOT NULL DEFAULT '',
    velto_point INTEGER NOT NULL DEFAULT 0,
    getplus_bal INTEGER NOT NULL DEFAULT 0,
    getplus_registered INTEGER NOT NULL DEFAULT 0,
    push_regid TEXT,
    password_check_at INTEGER,
    created_at TEXT NOT NULL
  );
  -- Every change of a balance is one row; a balance is the sum of its rows.
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL,
    kind TEXT NOT NULL,
    ref TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX ledger_user ON ledger(user_id);
  CREATE TABLE mails (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE car_brands (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE car_classes (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE cars (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    plate TEXT NOT NULL,
    brand_id INTEGER NOT NULL REFERENCES car_brands(id),
    class_id INTEGER NOT NULL REFERENCES car_classes(id),
    color TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX cars_user ON cars(user_id);
  CREATE TABLE venues (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    loc_name TEXT NOT NULL,
    city_name TEXT NOT NULL,
    address TEXT NOT NULL,
    img_link TEXT NOT NULL,
    avail_pay INTEGER NOT NULL DEFAULT 1,
    gate_mac TEXT,
    is_partner INTEGER NOT NULL DEFAULT 0,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    open_hours TEXT NOT NULL DEFAULT '06:00 - 24:00'
  );
  CREATE TABLE spaces (
    id INTEGER PRIMARY KEY,
    venue_id INTEGER NOT NULL REFERENCES venues(id),
    name TEXT NOT NULL,
    level TEXT NOT NULL
  );
  CREATE TABLE venue_prices (
    venue_id INTEGER NOT NULL REFERENCES venues(id),
    class_id INTEGER NOT NULL REFERENCES car_classes(id),
    price INTEGER NOT NULL,
    ext_price INTEGER NOT NULL,
    PRIMARY KEY (venue_id, class_id)
  );
  -- Gate locks of app-controlled gates. A lock is held by a pending hold (hold_user) or by a booking.
  CREATE TABLE locks (
    id INTEGER PRIMARY KEY,
    venue_id INTEGER NOT NULL REFERENCES venues(id),
    name TEXT NOT NULL,
    state INTEGER NOT NULL DEFAULT 0,
    hold_user INTEGER REFERENCES users(id),
    hold_at INTEGER,
    booking_id INTEGER
  );
  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    venue_id INTEGER NOT NULL REFERENCES venues(id),
    title TEXT NOT NULL,
    descr TEXT NOT NULL,
    date_from TEXT NOT NULL,
    date_to TEXT NOT NULL,
    img_link TEXT NOT NULL,
    is_active INTEGER NOT NULL,
    is_promo INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE banners (id INTEGER PRIMARY KEY, path TEXT NOT NULL, adlink TEXT, title TEXT NOT NULL);
  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id),
    venue_id INTEGER NOT NULL REFERENCES venues(id),
    PRIMARY KEY (user_id, venue_id)
  );
  CREATE TABLE partner_services (id INTEGER PRIMARY KEY, name TEXT NOT NULL, price INTEGER NOT NULL);
  CREATE TABLE promos (
    id INTEGER PRIMARY KEY,
    promocode TEXT NOT NULL UNIQUE COLLATE NOCASE,
    description TEXT NOT NULL,
    img_link TEXT,
    percent INTEGER NOT NULL DEFAULT 0,
    amount_off INTEGER NOT NULL DEFAULT 0,
    valid_until TEXT NOT NULL
  );
  CREATE TABLE user_promos (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    promo_id INTEGER NOT NULL REFERENCES promos(id),
    is_select INTEGER NOT NULL DEFAULT 0,
    used_booking INTEGER,
    UNIQUE (user_id, promo_id)
  );
  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    uq TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    venue_id INTEGER NOT NULL REFERENCES venues(id),
    space_id INTEGER NOT NULL REFERENCES spaces(id),
    plate TEXT NOT NULL,
    class_id INTEGER NOT NULL,
    status INTEGER NOT NULL,
    prim_pay TEXT NOT NULL,
    paysel INTEGER,
    user_promo_id INTEGER REFERENCES user_promos(id),
    serv_id INTEGER REFERENCES partner_services(id),
    price INTEGER NOT NULL,
    paid_balance INTEGER NOT NULL DEFAULT 0,
    lock_id INTEGER REFERENCES locks(id),
    bookdate TEXT NOT NULL,
    arrivetime TEXT,
    out_time TEXT,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX bookings_user ON bookings(user_id);
  CREATE INDEX bookings_active ON bookings(venue_id, status);
  -- One active booking per space: the database itself refuses a second one.
  CREATE UNIQUE INDEX bookings_space_active ON bookings(space_id) WHERE status IN (0, 1);
  CREATE UNIQUE INDEX locks_booking ON locks(booking_id) WHERE booking_id IS NOT NULL;
  CREATE TABLE topup_prices (id INTEGER PRIMARY KEY, value INTEGER NOT NULL);
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    trans_id TEXT NOT NULL UNIQUE,
    session TEXT NOT NULL,
    words TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL,
    status TEXT NOT NULL,
    method TEXT,
    created_at TEXT NOT NULL,
    paid_at TEXT
  );
  CREATE TABLE redeem_codes (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    amount INTEGER NOT NULL,
    max_uses INTEGER,
    uses INTEGER NOT NULL DEFAULT 0,
    valid_until TEXT NOT NULL
  );
  CREATE TABLE redemptions (
    code_id INTEGER NOT NULL REFERENCES redeem_codes(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (code_id, user_id)
  );
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id),
    page_name TEXT NOT NULL,
    page_desc TEXT NOT NULL,
    posttime TEXT NOT NULL
  );
  CREATE TABLE vendors (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE service_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    is_active INTEGER NOT NULL,
    help_text TEXT NOT NULL,
    img_file TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE service_options (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    admin_price INTEGER NOT NULL,
    category_id INTEGER NOT NULL REFERENCES service_categories(id),
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    needs_documents INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE towing_cities (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, lat REAL NOT NULL, lng REAL NOT NULL, origin_only INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE towing_rates (id INTEGER PRIMARY KEY, vendor_id INTEGER NOT NULL REFERENCES vendors(id), base INTEGER NOT NULL, per_km INTEGER NOT NULL);
  CREATE TABLE service_orders (
    id INTEGER PRIMARY KEY,
    trans_id TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    category_id INTEGER NOT NULL REFERENCES service_categories(id),
    amount INTEGER NOT NULL,
    paid_balance INTEGER NOT NULL DEFAULT 0,
    prim_pay INTEGER NOT NULL,
    plate_num TEXT NOT NULL,
    brand_id INTEGER,
    class_id INTEGER,
    location TEXT NOT NULL,
    destination TEXT NOT NULL DEFAULT '',
    venue_id INTEGER REFERENCES venues(id),
    book_time TEXT NOT NULL,
    trans_time TEXT NOT NULL,
    job_status INTEGER NOT NULL DEFAULT 0,
    is_cancel INTEGER NOT NULL DEFAULT 0,
    needs_documents INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE service_order_items (
    order_id INTEGER NOT NULL REFERENCES service_orders(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    option_id INTEGER,
    PRIMARY KEY (order_id, position)
  );
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    order_id INTEGER REFERENCES service_orders(id),
    file_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE loyalty_offers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    points INTEGER NOT NULL,
    valid_until TEXT NOT NULL,
    img_file TEXT,
    detail TEXT NOT NULL
  );
  CREATE TABLE contacts (id INTEGER PRIMARY KEY, email TEXT NOT NULL, message TEXT NOT NULL, created_at TEXT NOT NULL);
  CREATE TABLE google_accounts (
    sub TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    given_name TEXT NOT NULL,
    family_name TEXT NOT NULL
  );
  `,
  // The app refreshes the session record with the e-mail it holds, which is the old one right
  // after a profile update changed it.
  `ALTER TABLE users ADD COLUMN previous_email TEXT COLLATE NOCASE;`,
  // Session tokens, stored as their SHA-256 only.
  `
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE INDEX sessions_idle ON sessions(last_used);
  `,
  // Every hot query by an index: the venue list and booking check count a venue's spaces, the
  // expiry probes look for due reservations and stale holds, lists are per customer.
  `
  CREATE INDEX spaces_venue ON spaces(venue_id);
  CREATE INDEX locks_venue ON locks(venue_id);
  CREATE INDEX locks_stale_hold ON locks(hold_at) WHERE booking_id IS NULL AND hold_user IS NOT NULL;
  CREATE INDEX bookings_due ON bookings(expires_at) WHERE status = 0;
  DROP INDEX bookings_user;
  CREATE INDEX bookings_user ON bookings(user_id, bookdate, id);
  CREATE INDEX bookings_user_ongoing ON bookings(user_id, bookdate, id) WHERE status IN (0, 1);
  CREATE INDEX events_venue ON events(venue_id);
  CREATE INDEX messages_user ON messages(user_id, posttime);
  CREATE INDEX service_orders_user ON service_orders(user_id, trans_time);
  CREATE INDEX uploads_order ON uploads(order_id);
  CREATE INDEX uploads_user ON uploads(user_id);
  CREATE INDEX payments_user ON payments(user_id);
  `,
  // Counters of the rate limits (no key's traffic can push out another's), blocks after wrong
  // passwords per customer and client address, recovery links and e-mail changes waiting for their
  // link. Blocks of the earlier kind (for everybody, from anywhere) are lifted.
  `
  CREATE TABLE rate_counts (key TEXT PRIMARY KEY, count INTEGER NOT NULL, until INTEGER NOT NULL) WITHOUT ROWID;
  CREATE INDEX rate_counts_until ON rate_counts(until);
  CREATE TABLE sign_in_blocks (
    user_id INTEGER NOT NULL REFERENCES users(id),
    client TEXT NOT NULL,
    failures INTEGER NOT NULL,
    blocked INTEGER NOT NULL DEFAULT 0,
    unblock_token TEXT UNIQUE,
    PRIMARY KEY (user_id, client)
  );
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX password_resets_user ON password_resets(user_id);
  CREATE TABLE email_changes (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    new_email TEXT NOT NULL COLLATE NOCASE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX email_changes_user ON email_changes(user_id);
  CREATE INDEX sessions_created ON sessions(created_at);
  UPDATE users SET blocked = 0, unblock_token = NULL, failed_attempts = 0;
  `,
];

/** Tables in an order where each comes after those it refers to (reset deletes in reverse). */
export const tablesInOrder = [
  'provinces', 'users', 'ledger', 'mails', 'car_brands', 'car_classes', 'cars', 'venues', 'spaces',
  'venue_prices', 'locks', 'events', 'banners', 'favorites', 'partner_services', 'promos', 'user_promos',
  'bookings', 'topup_prices', 'payments', 'redeem_codes', 'redemptions', 'messages', 'vendors',
  'service_categories', 'service_options', 'towing_cities', 'towing_rates', 'service_orders',
  'service_order_items', 'uploads', 'loyalty_offers', 'contacts', 'google_accounts',
  'sign_in_blocks', 'password_resets', 'email_changes', 'rate_counts',
];

/**
 * Migrations commit one at a time. If one throws, the error leaves this function, those before it
 * stay applied, and the next start resumes at the one that failed. `fresh` tells the caller that
 * no migration had been applied before this call, for example because the file was only just
 * created.
 */
export function openDb(dataDir: string): { db: DB; fresh: boolean } {
  // SQLite creates a missing database file but not a missing directory, so the directory has to
  // exist before the open. With `recursive`, missing parents are created too and an existing
  // directory is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'velto.db'));
  // With a write-ahead log, readers carry on while a write is under way. Recent commits can sit in
  // the `-wal` file beside `velto.db` until a checkpoint moves them over, so a copy of the main
  // file alone may lack them.
  db.pragma('journal_mode = WAL');
  // Makes SQLite enforce the REFERENCES clauses of the schema. The setting belongs to the
  // connection, is not stored in the file, and has no effect inside a transaction, so it is set
  // here, ahead of the migration loop. The migrations therefore run with enforcement on: one that
  // drops or rebuilds a table other rows refer to has to allow for that.
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement waits up to 5 seconds before it fails with
  // SQLITE_BUSY. The library is synchronous, so such a wait holds up the whole Node process and
  // not just one request.
  db.pragma('busy_timeout = 5000');
  // Done before the handle is returned, so what callers prepare on it passes through the cache
  // from the first statement on.
  cachePrepared(db);
  // SQLite keeps this number in the database file itself, and it is 0 in a new one. `simple`
  // yields the bare value instead of an array of rows, which the numeric cast depends on.
  const version = db.pragma('user_version', { simple: true }) as number;
  // The stored count doubles as the index of the next migration. With five entries, a file at
  // version 3 runs indexes 3 and 4 and ends at version 5; a file at 5 runs nothing. An entry
  // already applied to a file is not run again, so editing its text changes new databases only.
  for (let i = version; i < migrations.length; i++) {
    // The schema change and its version number commit or roll back together. Apart from each
    // other, a crash between the two would leave tables that exist but are not counted, and the
    // next start would fail on creating them again. `transaction` only wraps the function; the
    // call at the end of the block runs it.
    db.transaction(() => {
      // `exec` accepts a text of several statements, which most migrations are; `prepare` takes a
      // single one.
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  // `version` still holds the value read before the loop. A file that arrived at version 1 gives
  // false even though this call applied further migrations to it.
  return { db, fresh: version === 0 };
}

/**
 * Handlers prepare their SQL where they use it, which reads well but compiles the same text on
 * every call: the database keeps each compiled statement by its text instead. Statements are only
 * run to completion (get/all/run), so one compiled statement serves every caller.
 */
function cachePrepared(db: DB): void {
  // Takes hold of the library's method before it is replaced below; looking up `db.prepare` inside
  // the wrapper would make it call itself without end. The method needs the database as its
  // `this`, hence the `bind`.
  const compile = db.prepare.bind(db);
  // The key is the exact text, so two queries that differ only in spacing get an entry each.
  // Values belong in `?` parameters: written into the SQL, each new value would make a new entry.
  const cache = new Map<string, Database.Statement>();
  // The replacement is set on this one object, so other connections keep the library's behaviour.
  // Because callers share a statement, a lasting change to it, such as `pluck()`, `raw()` or
  // `bind()`, would also reach whoever prepares the same text later.
  db.prepare = ((sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      // Invalid SQL throws here, before anything is stored, so a failed text is compiled afresh
      // next time. Once 2000 texts are held, nothing is evicted: the stored ones are still reused,
      // while a new one is compiled on each call and returned without being kept.
      st = compile(sql);
      // SQL texts come from the code; the cap only guards against a text built from data by mistake.
      if (cache.size < 2000) cache.set(sql, st);
    }
    return st;
  }) as DB['prepare'];
}

/** The balance of a user: the sum of the user's ledger rows. */
export function balanceOf(db: DB, userId: number): number {
  // SUM over no rows is NULL, which COALESCE turns into 0, so a user without ledger rows, or an
  // unknown id, has balance 0. An aggregate without GROUP BY yields exactly one row, so `get` does
  // not return undefined here. Charges count as negative amounts: rows of 50000 and -8000 give
  // 42000. The total is computed on each call, so a row inserted just before is already included.
  const row = db.prepare('SELECT COALESCE(SUM(amount), 0) AS b FROM ledger WHERE user_id = ?').get(userId) as { b: number };
  return row.b;
}
