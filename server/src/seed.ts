/*
 * Replaces the whole content of the database with a connected set of demo data. Password hashing
 * is asynchronous while the transaction callback runs synchronously, so `seedHashes` has to be
 * awaited first and its map passed to `seed`. The rows use fixed ids that later inserts refer to,
 * which is why the order of the statements matters. Bookings and service orders are dated relative
 * to the moment of seeding, while events, messages and expiry dates are fixed. Several amounts,
 * refs and prices are repeated across tables and have to be changed together.
 */
import type { DB } from './db';
import { tablesInOrder } from './db';
import { timeText } from './http';
import { hashPassword } from './passwords';

/** Demo accounts (development only); `npm start` prints them. */
export const DEMO_ACCOUNTS = [
  { email: 'andi@example.com', password: 'andi12345', note: 'customer with balance, cars, vouchers, bookings and messages' },
  { email: 'sari@example.com', password: 'sari12345', note: 'cooperative (Koperasi OJK) member, parked at Paris Van Java' },
  { email: 'baru@example.com', password: 'baru12345', note: 'new customer (profile not completed yet)' },
  { email: 'blokir@example.com', password: 'blokir12345', note: 'try 5 wrong passwords to see the account blocked' },
  { email: 'pending@example.com', password: 'pending12345', note: 'registered, not activated (/veltoapp/activate.php?token=5eedac7000000000000000000000000000000000000000)' },
  { email: 'rina.google@example.com', password: '(Google sign-in)', note: 'Google account already signed up' },
] as const;

/**
 * Written to google_accounts at the end of `seed`. The first shares its e-mail with customer 6,
 * while the other two have no users row.
 */
export const DEMO_GOOGLE_ACCOUNTS = [
  { sub: '104100000000000000001', email: 'rina.google@example.com', given: 'Rina', family: 'Wulandari' },
  { sub: '104100000000000000002', email: 'budi.google@example.com', given: 'Budi', family: 'Santoso' },
  { sub: '104100000000000000003', email: 'dewi.google@example.com', given: 'Dewi', family: 'Lestari' },
] as const;

/**
 * Null until a complete map is ready. Later calls receive that same Map object, so a caller that
 * changed it would change it for the rest.
 */
let cachedHashes: Map<string, string> | null = null;

/** Password hashes of the demo accounts, computed once per process (scrypt is slow on purpose). */
export async function seedHashes(): Promise<Map<string, string>> {
  if (!cachedHashes) {
    // Filled apart from the cache and assigned after the loop, so a hash that fails leaves the
    // cache empty and the next call starts again.
    const m = new Map<string, string>();
    // A password text starting with '(' is a note, not a password, so that account gets no entry.
    // `seed` writes null as its hash.
    for (const a of DEMO_ACCOUNTS) if (!a.password.startsWith('(')) m.set(a.email, await hashPassword(a.password));
    cachedHashes = m;
  }
  return cachedHashes;
}

/**
 * Negative minutes lie in the past: `shift(-120)` is two hours ago.
 */
function shift(minutes: number): Date {
  return new Date(Date.now() + minutes * 60_000);
}

/** Deletes every row and writes the demo data, in one transaction. */
export function seed(db: DB, hashes: Map<string, string>): void {
  // If any statement fails, the deletes are undone too and the previous data stays.
  db.transaction(() => {
    // Signed-in demo customers (ids 1-6, written again below) stay signed in across a reset.
    const kept = db.prepare('SELECT * FROM sessions WHERE user_id <= 6').all() as Record<string, unknown>[];
    // The rows to keep are already in memory, as `all()` has read them.
    db.prepare('DELETE FROM sessions').run();
    // The spread copies the list first, because reverse() works in place and would turn the
    // imported array round for its other users.
    for (const t of [...tablesInOrder].reverse()) db.prepare(`DELETE FROM ${t}`).run();
    const now = timeText();
    // Prepares the statement once and runs it for each row. Values are bound by position, so each
    // array must follow the column order of its SQL. With no rows it does nothing.
    const ins = (sql: string, ...rows: unknown[][]) => {
      const st = db.prepare(sql);
      for (const r of rows) st.run(...r);
    };

    // These ids are what the id_province values of the users below refer to.
    ins('INSERT INTO provinces (id, name) VALUES (?, ?)',
      [1, 'DKI Jakarta'], [2, 'Jawa Barat'], [3, 'Banten'], [4, 'Jawa Tengah'], [5, 'DI Yogyakarta'], [6, 'Jawa Timur'], [7, 'Bali']);

    const userSql = `INSERT INTO users (id, email, name, phone, password_hash, via_google, activated, activation_token, is_new, is_ojk,
      gender, birthdate, id_province, address, id_city, zipcode, velto_point, getplus_bal, getplus_registered, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
    // Ids 1 to 6 tie the demo data together and match the `user_id <= 6` test above, so a seventh
    // customer would be signed out by a reset unless that test changes. The map must hold a hash
    // for each of the first five addresses. Customer 5 is not activated, and its token also
    // appears in the mail below and in DEMO_ACCOUNTS.
    ins(userSql,
      [1, 'andi@example.com', 'Andi Pratama', '081234567801', hashes.get('andi@example.com'), 0, 1, null, 0, 0, 'M', '1990-04-12', 1, 'Jl. Sudirman No. 10', '3171', '10220', 120, 12345, 1, now],
      [2, 'sari@example.com', 'Sari Wijaya', '081234567802', hashes.get('sari@example.com'), 0, 1, null, 0, 1, 'F', '1988-11-03', 2, 'Jl. Dago No. 5', '3273', '40135', 40, 0, 0, now],
      [3, 'baru@example.com', 'Baru Saja', '081234567803', hashes.get('baru@example.com'), 0, 1, null, 1, 0, null, null, null, '', '', '', 0, 0, 0, now],
      [4, 'blokir@example.com', 'Bambang Hati', '081234567804', hashes.get('blokir@example.com'), 0, 1, null, 0, 0, 'M', '1979-01-20', 3, '', '', '', 0, 0, 0, now],
      [5, 'pending@example.com', 'Putri Menunggu', '081234567805', hashes.get('pending@example.com'), 0, 0, '5eedac7000000000000000000000000000000000000000', 1, 0, null, null, null, '', '', '', 0, 0, 0, now],
      [6, 'rina.google@example.com', 'Rina Wulandari', '081234567806', null, 1, 1, null, 0, 0, 'F', '1995-07-08', 1, '', '', '', 10, 0, 0, now],
    );
    // Has to follow the users, whose ids these rows name. The original times are put back, so a
    // reset does not extend a session's idle or maximum age.
    ins('INSERT INTO sessions (token_hash, user_id, created_at, last_used) VALUES (?, ?, ?, ?)',
      ...kept.map((k) => [k.token_hash, k.user_id, k.created_at, k.last_used]));
    // Insertion order matters, since the history sums by ledger id. Customer 1 stands at 500000 -
    // 15000 = 485000 after these rows. The booking entry with ref 'seed' does not fit the 'booking
    // N' form, so the history shows it without a venue.
    ins('INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, ?, ?, ?)',
      [1, 500000, 'seed', 'opening balance', now], [1, -15000, 'booking', 'seed', now],
      [2, 75000, 'seed', 'opening balance', now], [4, 20000, 'seed', 'opening balance', now],
      [6, 50000, 'seed', 'opening balance', now]);
    // The link carries customer 5's activation token, so the two must stay the same. The mail is
    // dated two hours back.
    ins('INSERT INTO mails (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
      ['pending@example.com', 'Activate your VELTO account', 'Welcome to VELTO. Open the link to activate your account.',
        '/veltoapp/activate.php?token=5eedac7000000000000000000000000000000000000000', timeText(shift(-120))]);

    ins('INSERT INTO car_brands (id, name) VALUES (?, ?)',
      [1, 'Toyota'], [2, 'Honda'], [3, 'Daihatsu'], [4, 'Suzuki'], [5, 'Mitsubishi'], [6, 'Nissan'], [7, 'BMW'],
      [8, 'Mercedes-Benz'], [9, 'Hyundai'], [10, 'Wuling']);
    // Class ids 1 to 5 are also the keys of `classFactor` and the inner price loop below. A new
    // class needs an entry in both to get prices.
    ins('INSERT INTO car_classes (id, name) VALUES (?, ?)',
      [1, 'City Car'], [2, 'Sedan'], [3, 'MPV'], [4, 'SUV'], [5, 'Pick Up']);
    // Each owner has one car with is_active 1. The bookings below copy plate and class from these
    // cars, for instance 'B 5678 ABC' with class 1.
    ins('INSERT INTO cars (id, user_id, plate, brand_id, class_id, color, is_active) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [1, 1, 'B 1234 XYZ', 1, 3, 'Silver', 1], [2, 1, 'B 5678 ABC', 2, 1, 'Red', 0],
      [3, 2, 'D 4321 SW', 3, 3, 'White', 1], [6, 2, 'D 1111 SW', 2, 1, 'Grey', 0], [4, 4, 'A 777 BB', 4, 2, 'Black', 1], [5, 6, 'B 2020 RW', 9, 4, 'Blue', 1]);

    // Venues 1, 3 and 4 have a gate_mac, and the same three get locks below.
    ins(`INSERT INTO venues (id, name, loc_name, city_name, address, img_link, avail_pay, gate_mac, is_partner, lat, lng)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 'Grand Indonesia', 'Jakarta Pusat', 'Jakarta', 'Jl. M.H. Thamrin No. 1, Jakarta Pusat', 'grand-indonesia.png', 1, 'A4:CF:12:00:00:01', 0, -6.1952, 106.8217],
      [2, 'Plaza Senayan', 'Jakarta Selatan', 'Jakarta', 'Jl. Asia Afrika No. 8, Jakarta Selatan', 'plaza-senayan.png', 0, null, 0, -6.2254, 106.7993],
      [3, 'Kota Kasablanka', 'Jakarta Selatan', 'Jakarta', 'Jl. Casablanca Raya Kav. 88, Jakarta Selatan', 'kota-kasablanka.png', 1, 'A4:CF:12:00:00:03', 1, -6.2243, 106.8428],
      [4, 'Paris Van Java', 'Sukajadi', 'Bandung', 'Jl. Sukajadi No. 131-139, Bandung', 'paris-van-java.png', 1, 'A4:CF:12:00:00:04', 0, -6.8893, 107.5961],
      [5, 'Trans Studio Mall', 'Batununggal', 'Bandung', 'Jl. Gatot Subroto No. 289, Bandung', 'trans-studio-mall.png', 1, null, 1, -6.9253, 107.6366],
      [6, 'Stasiun Bandung', 'Kebon Jeruk', 'Bandung', 'Jl. Stasiun Selatan, Bandung', 'stasiun-bandung.png', 0, null, 0, -6.9146, 107.6022]);
    const spaces: unknown[][] = [];
    const spaceCount: Record<number, number> = { 1: 6, 2: 4, 3: 2, 4: 5, 5: 3, 6: 3 };
    // Runs on across venues: venue 1 gets spaces 1 to 6, venue 2 gets 7 to 10, venue 3 gets 11 and
    // 12, venue 4 starts at 13. The bookings use these numbers, so changing a count moves the ids
    // of the venues after it.
    let sid = 1;
    for (const [venue, count] of Object.entries(spaceCount)) {
      // Three spaces share a letter. For i = 4, ceil(4 / 3) is 2 and character 66 is B, giving
      // 'B-04' on level B2. Object.entries yields keys as text, hence Number(venue).
      for (let i = 1; i <= count; i++) spaces.push([sid++, Number(venue), `${String.fromCharCode(64 + Math.ceil(i / 3))}-${String(i).padStart(2, '0')}`, `Level ${i <= 3 ? 'B1' : 'B2'}`]);
    }
    ins('INSERT INTO spaces (id, venue_id, name, level) VALUES (?, ?, ?, ?)', ...spaces);
    const basePrice: Record<number, number> = { 1: 15000, 2: 12000, 3: 10000, 4: 8000, 5: 7000, 6: 5000 };
    // Multiplies the venue's base price. A class missing here would make the price NaN.
    const classFactor: Record<number, number> = { 1: 1, 2: 1, 3: 1.2, 4: 1.4, 5: 1.6 };
    const prices: unknown[][] = [];
    for (const v of Object.keys(basePrice).map(Number)) {
      for (const c of [1, 2, 3, 4, 5]) {
        // Rounded to whole thousands: venue 4 with class 3 is 8000 * 1.2 = 9600, so 10000. The
        // booking prices below repeat these results by hand.
        const p = Math.round((basePrice[v] * classFactor[c]) / 1000) * 1000;
        // Half of the price already rounded, rounded again with halves going up: 15000 gives 7500
        // and then 8000.
        prices.push([v, c, p, Math.round(p / 2 / 1000) * 1000]);
      }
    }
    ins('INSERT INTO venue_prices (venue_id, class_id, price, ext_price) VALUES (?, ?, ?, ?)', ...prices);
    // Every lock starts free with state 0. Locks 4 and 6 are tied to bookings further down.
    ins('INSERT INTO locks (id, venue_id, name, state) VALUES (?, ?, ?, 0)',
      [1, 1, 'GI Gate 1'], [2, 1, 'GI Gate 2'], [3, 1, 'GI Gate 3'], [4, 3, 'Kokas Gate 1'], [5, 3, 'Kokas Gate 2'],
      [6, 4, 'PVJ Gate 1'], [7, 4, 'PVJ Gate 2']);

    ins(`INSERT INTO events (id, venue_id, title, descr, date_from, date_to, img_link, is_active, is_promo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 1, 'Jakarta Great Sale', '<p>Discounts up to <b>70%</b> in every tenant.</p>', '2026-12-01', '2027-01-15', 'jakarta-great-sale.png', 1, 1],
      [2, 1, 'Car Free Night', '<p>The ring road is closed to cars tonight.</p>', '2026-12-31', '2026-12-31', 'car-free-night.png', 0, 0],
      [3, 4, 'Bandung Food Festival', '<p>Fifty food stalls from every corner of Bandung.</p>', '2026-12-20', '2027-01-05', 'bandung-food-festival.png', 1, 0],
      [4, 3, 'Kokas Music Week', '<p>Live acoustic music every evening.</p>', '2026-12-15', '2026-12-30', 'kokas-music-week.png', 1, 0]);
    ins('INSERT INTO banners (id, path, adlink, title) VALUES (?, ?, ?, ?)',
      [1, 'banner-topup.png', null, 'Top up your balance'], [2, 'banner-towing.png', null, 'Towing 24 hours'],
      [3, 'banner-futuready.png', '/campaign/veltoparking', 'Car insurance']);
    ins('INSERT INTO favorites (user_id, venue_id) VALUES (?, ?)', [1, 1], [1, 4], [2, 4]);
    ins('INSERT INTO partner_services (id, name, price) VALUES (?, ?, ?)',
      [1, 'Parkir + Cuci Mobil', 35000], [2, 'Parkir + Isi Angin Nitrogen', 10000], [3, 'Parkir + Vacuum Interior', 20000]);

    // Each promo sets either percent or amount_off and leaves the other at 0. The fourth is past
    // its date, so adding it is answered as expired.
    ins('INSERT INTO promos (id, promocode, description, img_link, percent, amount_off, valid_until) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [1, 'HEMAT5K', 'IDR 5.000 off one parking', 'hemat5k.png', 0, 5000, '2027-12-31'],
      [2, 'PARKIRGRATIS', 'One free parking', null, 100, 0, '2027-12-31'],
      [3, 'DISKON50', '50% off one parking', 'diskon50.png', 50, 0, '2027-12-31'],
      [4, 'KADALUARSA', 'An expired voucher', null, 50, 0, '2025-01-01']);
    // At most one voucher per customer has is_select 1, the same rule that set_user_promo.php
    // keeps.
    ins('INSERT INTO user_promos (id, user_id, promo_id, is_select) VALUES (?, ?, ?, ?)', [1, 1, 1, 1], [2, 1, 2, 0], [3, 2, 3, 0]);

    // There are 1440 minutes in a day, so `b(-3 * 1440 + 30)` is three days ago plus half an hour.
    const b = (minutes: number) => timeText(shift(minutes));
    // Unlike the text times, expires_at is a number in milliseconds. Bookings 1 and 5 end two
    // hours after their bookdate: 20 minutes ago plus 120 leaves 100, and 90 minutes ago plus 120
    // leaves 30. Each space and lock must belong to the booking's venue, such as space 11 and lock
    // 4 for venue 3.
    ins(`INSERT INTO bookings (id, uq, user_id, venue_id, space_id, plate, class_id, status, prim_pay, paysel, price, paid_balance,
      lock_id, bookdate, arrivetime, out_time, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 'VLT-7Q2M9K4D', 1, 3, 11, 'B 5678 ABC', 1, 0, 'balance', null, 10000, 10000, 4, b(-20), b(-20), null, Date.now() + 100 * 60_000],
      [2, 'VLT-3H8N2P6R', 1, 1, 1, 'B 1234 XYZ', 3, 2, 'balance', null, 18000, 3000, null, b(-3 * 1440), b(-3 * 1440 + 30), b(-3 * 1440 + 200), 0],
      [3, 'VLT-9X4C7B1T', 1, 4, 13, 'B 5678 ABC', 1, 3, 'cash', 66, 8000, 0, null, b(-7 * 1440), b(-7 * 1440), null, 0],
      [4, 'VLT-5F6G8J2W', 1, 2, 7, 'B 1234 XYZ', 3, 4, 'balance', null, 14000, 14000, null, b(-10 * 1440), b(-10 * 1440), null, 0],
      [5, 'VLT-2K9L4M7S', 2, 4, 14, 'D 4321 SW', 3, 1, 'ojk', 76, 10000, 0, 6, b(-90), b(-60), null, Date.now() + 30 * 60_000],
      [6, 'VLT-8P3Q5R1V', 1, 4, 15, 'B 1234 XYZ', 3, 2, 'cash', 66, 10000, 0, null, b(-14 * 1440), b(-14 * 1440 + 10), b(-14 * 1440 + 150), 0]);
    // Bookings and locks name each other. Locks are inserted first, so their side of the link is
    // filled in here and must mirror the lock_id and user_id of bookings 1 and 5.
    db.prepare('UPDATE locks SET booking_id = 1, hold_user = 1 WHERE id = 4').run();
    db.prepare('UPDATE locks SET booking_id = 5, hold_user = 2, state = 1 WHERE id = 6').run();
    // The refs need the exact form 'booking N' for the history to find the venue. Booking 4's
    // charge and refund cancel out, so customer 1 goes from 485000 to 475000.
    ins('INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, ?, ?, ?)',
      [1, -10000, 'booking', 'booking 1', now], [1, 14000, 'refund', 'booking 4', now], [1, -14000, 'booking', 'booking 4', now]);

    // The entry with the lowest id is the one that cannot be bought, so the 0 has to stay first
    // and real amounts need higher ids.
    ins('INSERT INTO topup_prices (id, value) VALUES (?, ?)',
      [1, 0], [2, 50000], [3, 100000], [4, 150000], [5, 200000], [6, 500000], [7, 1000000]);
    // These cover the answers of promowebApp.php: two codes without a use limit, one that runs out
    // after a single use and one past its date.
    ins('INSERT INTO redeem_codes (id, code, amount, max_uses, valid_until) VALUES (?, ?, ?, ?, ?)',
      [1, 'VELTO25K', 25000, null, '2027-12-31'], [2, 'WELCOME10', 10000, null, '2027-12-31'],
      [3, 'SEKALISAJA', 50000, 1, '2027-12-31'], [4, 'LEWAT2025', 20000, null, '2025-12-31']);

    // Some texts repeat other demo rows, such as the HEMAT5K promo and customer 1's booking at
    // Kota Kasablanka, and need changing along with them.
    ins('INSERT INTO messages (id, user_id, page_name, page_desc, posttime) VALUES (?, ?, ?, ?, ?)',
      [1, null, 'Selamat datang di VELTO', '<p>Book a parking space before you arrive and open the gate from your phone.</p>', '2026-12-01 09:00:00'],
      [2, null, 'Year-end promo', '<p>Use <b>HEMAT5K</b> for IDR 5.000 off your next parking.</p>', '2026-12-15 10:30:00'],
      [3, null, 'New venue: Stasiun Bandung', '<p>Stasiun Bandung now takes bookings.</p>', '2026-12-20 08:00:00'],
      [4, 1, 'Your top-up was received', '<p>Your balance has been topped up.</p>', '2026-12-21 14:12:00'],
      [5, 1, 'Parking reminder', '<p>Your reservation at Kota Kasablanka is waiting for you.</p>', '2026-12-22 07:45:00'],
      [6, 2, 'Koperasi OJK payment', '<p>Your cooperative can now pay your parkings.</p>', '2026-12-18 11:00:00']);

    ins('INSERT INTO vendors (id, name) VALUES (?, ?)',
      [1, 'Derek Jaya 24 Jam'], [2, 'Kilap Car Wash'], [3, 'Biro Jasa Lancar'], [4, 'Bengkel Prima'], [5, 'Futuready']);
    // Ids are not continuous, and the order is held separately in sort: category 7 comes fifth. A
    // category's name is also the note on its orders' wallet entries.
    ins('INSERT INTO service_categories (id, name, is_active, help_text, img_file, sort) VALUES (?, ?, ?, ?, ?, ?)',
      [1, 'Towing', 1, '<p>Our towing partner picks your car up anywhere in <b>Jakarta</b> and takes it to the city you choose.</p>', 'towing.png', 1],
      [2, 'Car Wash', 1, '<p>A washer comes to the place you choose. Payment after the job.</p>', 'car-wash.png', 2],
      [3, 'Perpanjangan STNK', 1, '<p>Renewal of your vehicle registration. Upload your <b>KTP</b> and both pages of your <b>STNK</b>.</p>', 'stnk.png', 3],
      [4, 'Servis Berkala', 0, '<p>Periodic servicing is coming soon.</p>', 'servis.png', 4],
      [7, 'Futuready', 1, '<p>Car insurance from our partner.</p>', 'futuready.png', 5]);
    // Both options of category 3 require documents. The non-zero prices feed the demo order below:
    // (50000 + 5000) + (75000 + 5000) = 135000.
    ins('INSERT INTO service_options (id, name, price, admin_price, category_id, vendor_id, needs_documents) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [1, 'Cuci Eksterior', 50000, 5000, 2, 2, 0], [2, 'Cuci Interior', 75000, 5000, 2, 2, 0], [3, 'Poles Body', 0, 0, 2, 2, 0],
      [4, 'Derek Dalam Kota', 0, 0, 1, 1, 0], [5, 'Ganti Oli', 250000, 10000, 4, 4, 0], [6, 'Perpanjangan STNK Tahunan', 100000, 25000, 3, 3, 1],
      [7, 'Ganti Plat Nomor', 0, 0, 3, 3, 1], [8, 'Tune Up', 300000, 15000, 4, 4, 0]);
    ins('INSERT INTO towing_cities (id, name, lat, lng, origin_only) VALUES (?, ?, ?, ?, ?)',
      [1, 'JAKARTA', -6.2088, 106.8456, 0], [2, 'BANDUNG', -6.9175, 107.6191, 0], [3, 'BOGOR', -6.5971, 106.806, 0],
      [4, 'BEKASI', -6.2383, 106.9756, 0], [5, 'TANGERANG', -6.1783, 106.6319, 0], [6, 'DEPOK', -6.4025, 106.7942, 0],
      [7, 'CIREBON', -6.732, 108.5523, 0], [8, 'SEMARANG', -6.9667, 110.4167, 0]);
    ins('INSERT INTO towing_rates (id, vendor_id, base, per_km) VALUES (?, ?, ?, ?)', [1, 1, 150000, 6000]);
    // Order 1's amount is the sum of its two options with their admin prices. Order 2 was paid in
    // full from the balance, so its paid_balance needs the matching ledger entry below.
    ins(`INSERT INTO service_orders (id, trans_id, user_id, vendor_id, category_id, amount, paid_balance, prim_pay, plate_num, brand_id, class_id,
      location, destination, venue_id, book_time, trans_time, job_status, is_cancel, needs_documents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 'TRX-4D7A91C2E5', 1, 2, 2, 135000, 0, 66, 'B 1234 XYZ', 1, 3, 'Jl. Sudirman No. 10 Lobby', '', null, b(1440), b(-60), 1, 0, 0],
      [2, 'TRX-8B2F60D4A1', 1, 1, 1, 380000, 380000, 0, 'B 5678 ABC', 2, 1, 'Jl. Gatot Subroto, Jakarta', 'BANDUNG Jl. Asia Afrika', null, b(-5 * 1440), b(-5 * 1440), 4, 0, 0],
      [3, 'TRX-1C9E37B8F0', 1, 2, 2, 0, 0, 66, 'B 1234 XYZ', 1, 3, '', '', 1, b(-9 * 1440), b(-9 * 1440), 0, 1, 0]);
    // Positions start at 0 within each order. The towing line has no option_id, so its name alone
    // describes the job.
    ins('INSERT INTO service_order_items (order_id, position, name, option_id) VALUES (?, ?, ?, ?)',
      [1, 0, 'Cuci Eksterior', 1], [1, 1, 'Cuci Interior', 2], [2, 0, 'Derek JAKARTA - BANDUNG', null], [3, 0, 'Poles Body', 3]);
    // The credit and the charge cancel, leaving customer 1 at 475000. The charge's ref must equal
    // order 2's trans_id, because the history joins on it to show 'Towing'.
    ins('INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, ?, ?, ?)',
      [1, 380000, 'seed', 'towing prepaid', now], [1, -380000, 'service', 'TRX-8B2F60D4A1', now]);

    ins('INSERT INTO loyalty_offers (id, name, points, valid_until, img_file, detail) VALUES (?, ?, ?, ?, ?, ?)',
      [101, 'Voucher Kopi 25rb', 2500, '2027-03-05', 'offer-kopi.png', '<p style="color:#206fba">Tukar poin dengan voucher kopi.</p><p style="margin:0">Berlaku di semua gerai.</p>'],
      [102, 'Gratis Parkir 2 Jam', 4000, '2027-06-30', 'offer-parkir.png', '<p>Parkir gratis dua jam di venue VELTO.</p>'],
      [103, 'Diskon Cuci Mobil', 1500, '2027-01-31', null, '']);
    ins('INSERT INTO google_accounts (sub, email, given_name, family_name) VALUES (?, ?, ?, ?)',
      ...DEMO_GOOGLE_ACCOUNTS.map((g) => [g.sub, g.email, g.given, g.family]));
  })();
}
