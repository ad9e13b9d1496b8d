/*
 * Drives the service endpoints of a running server over HTTP: the catalogue, towing estimates,
 * orders, cancellations and photo uploads. A server is started before each test and stopped after
 * it, and the helpers reach it through one shared variable. Most orders are a base car wash order
 * with a few fields replaced, and the outcome is checked both in the answer and behind it, in the
 * ledger balance, the upload directory or the database. Photo tests place an order of category 3
 * first, because an upload is accepted only when there is an order that takes photos.
 */
import fs from 'node:fs';
import path from 'node:path';
import { balanceOf } from '../src/db';
import { ANDI, type Running, startServer } from './helpers';

/**
 * Reassigned before each test, so helpers may read it only while a test runs. The tables of
 * it.each are built earlier, when it is still undefined.
 */
let s: Running;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.stop());

/**
 * Valid as it stands, and the amount equals the server's own total for these two options. The
 * booking time must lie in the future when the tests run, since a time that has passed is refused.
 * Tests spread this object and must not change it or its serv_id array in place.
 */
const carWash = { uid: ANDI.id, vendor_id: '2', serv_id: ['2', '1'], amount: '135000', plate_num: 'B 1234 XYZ', id_carbrand: '1', id_carclass: '3', location: 'Jl. Sudirman Lobby', book_time: '2027-01-10 14:30:00', prim_pay: 'balance', upload: [], cat_id: '2' };
/**
 * Gives one row per service, not per order, so an order with two services shows up twice under the
 * same trans_ID.
 */
const history = async () => (await s.json('/services/getjobuser_vendor.php', { uid: ANDI.id })).body as Record<string, string>[];
/**
 * JPEG start bytes and 200 filler bytes, 204 in all. It is no complete picture, but its beginning
 * is enough for the upload to take it, while plain text under the same name and type is refused.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);

describe('catalogue', () => {
  it('lists categories last-first with absolute picture addresses, and every option', async () => {
    const cats = (await s.get('/veltoapp/services/cat_vendor.php')).body;
    // Compares the whole list, so a new or reordered category fails here. The index checks below
    // rely on this order too: 0 is Futuready, 1 Servis Berkala and 4 Towing.
    expect(cats.map((c: { cat_name: string }) => c.cat_name)).toEqual(['Futuready', 'Servis Berkala', 'Perpanjangan STNK', 'Car Wash', 'Towing']);
    expect(cats[0]).toMatchObject({ ID_cat: '7', is_active: '1' });
    expect(cats[1].is_active).toBe('0');
    // Fetched exactly as answered, with no base address added and no token, so the link has to be
    // absolute and readable without a session.
    expect((await fetch(cats[4].img_link)).status).toBe(200);
    const options = (await s.get('/veltoapp/services/price_vendor.php')).body;
    // The option that the photo tests order, always together with category 3 and vendor 3.
    expect(options.find((o: { ID: string }) => o.ID === '6')).toMatchObject({ vendor_catID: '3', price: '100000', admin_price: '25000', vendor_id: '3' });
  });

  it('lists towing cities and estimates by distance', async () => {
    const cities = (await s.json('/services/get_city_tow.php')).body;
    expect(cities.map((c: { dest_name: string }) => c.dest_name)).toContain('BANDUNG');
    const near = (await s.json('/services/price_vendor_tow.php', { origin: 'JAKARTA', dest: 'BEKASI' })).body[0];
    const far = (await s.json('/services/price_vendor_tow.php', { origin: 'JAKARTA', dest: 'SEMARANG' })).body[0];
    expect(near).toMatchObject({ ID: '1', id_vendor: '1' });
    // Prices arrive as strings, and comparing those would go digit by digit: '900000' would rank
    // above '1500000'. Only the relation is checked, so the tariff may change without breaking
    // this.
    expect(Number(far.price)).toBeGreaterThan(Number(near.price));
    expect(Number(near.price) % 1000).toBe(0);
    // An unknown city is a valid question with no estimates, hence an empty list; leaving out the
    // cities altogether is a bad request.
    expect((await s.json('/services/price_vendor_tow.php', { origin: 'JAKARTA', dest: 'ATLANTIS' })).body).toEqual([]);
    expect((await s.json('/services/price_vendor_tow.php', {})).status).toBe(400);
  });
});

describe('orders', () => {
  it('takes an order at the server\'s own total, pays it from the balance and lists one row per service', async () => {
    const before = balanceOf(s.server.db, ANDI.id);
    // The client claims a total of 1, yet 135000 is answered, charged and listed, so the amount
    // sent has no influence.
    const r = await s.json('/services/order_vendor.php', { ...carWash, amount: '1' });
    expect(r.body).toMatchObject({ error: false, amount: '135000' });
    expect(balanceOf(s.server.db, ANDI.id)).toBe(before - 135000);
    const rows = (await history()).filter((h) => h.trans_ID === r.body.trans_ID);
    expect(rows.map((h) => h.service_name)).toEqual(['Cuci Interior', 'Cuci Eksterior']);
    // Each row repeats the total of the whole order, not the price of its own service, so adding
    // up the rows would count the order twice. The method sent as 'balance' reads back as '0'.
    expect(rows[0]).toMatchObject({ vendor_name: 'Kilap Car Wash', prim_pay: '0', is_cancel: '0', job_status: '0', amount: '135000', plate_num: 'B 1234 XYZ', class_name: 'MPV', brand_name: 'Toyota' });
  });

  // Each row overrides just the fields needed to reach one rule, and its pattern makes sure the
  // refusal comes from that rule and not another. 30 February is well formed but does not exist; a
  // JavaScript Date could roll it over to 2 March, so checking the format alone would let it pass.
  it.each([
    ['no payment method', { prim_pay: null }, /payment method/],
    ['Koperasi OJK for a non-member', { prim_pay: 'ojk' }, /Koperasi OJK/],
    ['a car of someone else', { plate_num: 'D 4321 SW' }, /your cars/],
    ['an option of another category', { serv_id: ['6'] }, /Unknown service/],
    ['no option', { serv_id: [] }, /at least one/],
    ['an inactive category', { cat_id: '4', serv_id: ['5'] }, /not available/],
    ['a bad time', { book_time: '2027-02-30 10:00:00' }, /date and time/],
    ['an empty place', { location: '   ' }, /location/],
    ['cash for the document service', { cat_id: '3', serv_id: ['6'], prim_pay: 'cash', vendor_id: '3' }, /cash/],
  ])('refuses %s with the error answer and charges nothing', async (_n, change, message) => {
    const before = balanceOf(s.server.db, ANDI.id);
    const r = await s.json('/services/order_vendor.php', { ...carWash, ...change });
    // A refused order still answers with status 200; only the error flag in the body tells it from
    // an accepted one.
    expect(r.status).toBe(200);
    expect(r.body.error).toBe(true);
    expect(r.body.error_message).toMatch(message);
    expect(balanceOf(s.server.db, ANDI.id)).toBe(before);
  });

  it('refuses a short balance, takes cash then', async () => {
    // The balance follows from the ledger entries, so one entry of minus the current balance
    // brings it to exactly 0.
    s.server.db.prepare("INSERT INTO ledger (user_id, amount, kind, created_at) VALUES (1, ?, 'adjust', 'now')").run(-balanceOf(s.server.db, 1));
    expect((await s.json('/services/order_vendor.php', carWash)).body).toMatchObject({ error: true, error_message: expect.stringMatching(/insufficient/) });
    expect((await s.json('/services/order_vendor.php', { ...carWash, prim_pay: 'cash' })).body.error).toBe(false);
    // A cash order leaves the ledger alone; a charge would have pushed the balance below 0.
    expect(balanceOf(s.server.db, 1)).toBe(0);
  });

  it('takes a towing order from the towing form, priced by the server', async () => {
    const est = (await s.json('/services/price_vendor_tow.php', { origin: 'JAKARTA', dest: 'BANDUNG' })).body[0];
    // A towing order names a route and an estimate instead of serv_id. Its time has no seconds,
    // which the server must accept as well, and its amount of 1 must give way to the price of the
    // estimate.
    const form = { amount: '1', book_time: '2027-01-10 08:00', cat_id: '1', uid: ANDI.id, venue_id: 0, origin: 'JAKARTA', location: 'Jl. Gatot Subroto', destination: 'BANDUNG', destinationAddress: 'Jl. Asia Afrika', car: 'B 1234 XYZ', plate_num: 'B 1234 XYZ', id_carbrand: '1', id_carclass: '3', prim_pay: '66', id: est.ID, vendor_id: est.id_vendor };
    const r = await s.json('/services/order_vendor.php', form);
    expect(r.body).toMatchObject({ error: false, amount: est.price });
    const row = (await history()).find((h) => h.trans_ID === r.body.trans_ID)!;
    expect(row).toMatchObject({ prim_pay: '66', service_name: 'Derek JAKARTA - BANDUNG', vendor_name: 'Derek Jaya 24 Jam' });
    // Without an estimate the order waits for the vendor's price.
    const later = await s.json('/services/order_vendor.php', { ...form, book_time: '2027-01-11 08:00', id: undefined, vendor_id: undefined, amount: 0 });
    expect(later.body).toMatchObject({ error: false, amount: '0' });
  });

  it('refuses the same order again within a minute and charges once; a cancelled one may be made again', async () => {
    const order = { ...carWash, prim_pay: 'balance' };
    const before = balanceOf(s.server.db, ANDI.id);
    const first = await s.json('/services/order_vendor.php', order);
    expect(first.body.error).toBe(false);
    const charged = balanceOf(s.server.db, ANDI.id);
    expect(charged).toBeLessThan(before);
    // The copy matters: reverse works in place, and this array is the one carWash holds for all
    // tests. The same services in another order still count as the same order.
    const again = await s.json('/services/order_vendor.php', { ...order, serv_id: [...order.serv_id].reverse() });
    expect(again.body).toMatchObject({ error: true, error_message: expect.stringMatching(/a moment ago/) });
    expect(balanceOf(s.server.db, ANDI.id)).toBe(charged);
    // Another service list, car time or a cancelled first order is a new order.
    expect((await s.json('/services/order_vendor.php', { ...order, serv_id: [order.serv_id[0]] })).body.error).toBe(false);
    // Cancels the first order, the one the next request repeats. The order with a single service
    // stays open and does not stand in the way.
    expect((await s.json('/services/cancelorder.php', { trans_ID: first.body.trans_ID }, { as: ANDI.id })).status).toBe(200);
    expect((await s.json('/services/order_vendor.php', order)).body.error).toBe(false);
  });

  it('files photos under the order they name, once', async () => {
    const order = await s.json('/services/order_vendor.php', { ...carWash, cat_id: '3', serv_id: ['6'], vendor_id: '3', prim_pay: 'balance' });
    const trans = order.body.trans_ID as string;
    // A second order that takes photos, at another time so that it is no repeat. With two
    // candidates open, the upload below has to follow the trans_ID it names.
    const other = await s.json('/services/order_vendor.php', { ...carWash, cat_id: '3', serv_id: ['6'], vendor_id: '3', prim_pay: 'balance', book_time: '2027-03-01 09:00:00' });
    expect(other.body.error).toBe(false);
    // The file goes into the form before the text fields, so the server cannot count on knowing
    // the customer or the order when the photo arrives. No content type is set, because fetch must
    // add the multipart boundary itself.
    const send = (fields: Record<string, string>, as = ANDI.id) => {
      const form = new FormData();
      form.append('upload[]', new Blob([jpeg], { type: 'image/jpeg' }), 'ktp.jpg');
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      return fetch(`${s.base}/veltoapp/services/upload_vendor.php`, { method: 'POST', body: form, headers: { authorization: `Bearer ${s.tokenFor(as)}` } });
    };
    const r = await send({ uid: String(ANDI.id), trans_ID: trans });
    expect(await r.json()).toMatchObject({ error: false, trans_ID: trans });
    const twice = await send({ uid: String(ANDI.id), trans_ID: trans });
    // Naming the order closes it after one upload, even though only one photo was sent. Uploads
    // without a trans_ID may add further photos up to the limit, as the photo rules below show.
    expect(twice.status).toBe(409);
    expect((await twice.json()).error).toMatch(/arrived already/);
    // Another customer (with an order of her own that takes photos), with her own session: the
    // order is not found for her.
    await s.json('/services/order_vendor.php', { ...carWash, uid: 2, plate_num: 'D 4321 SW', cat_id: '3', serv_id: ['6'], vendor_id: '3', prim_pay: 'ojk', book_time: '2027-03-02 09:00:00' });
    expect((await send({ uid: '2', trans_ID: trans }, 2)).status).toBe(404);
  });

  it('cancels while the vendor has not started, with a refund; not afterwards, not twice', async () => {
    const before = balanceOf(s.server.db, ANDI.id);
    const { trans_ID } = (await s.json('/services/order_vendor.php', carWash)).body;
    // Another customer's token cancels nothing.
    expect((await s.json('/services/cancelorder.php', { trans_ID, uid: 2 })).status).toBe(401);
    expect((await s.json('/services/cancelorder.php', { trans_ID }, { as: ANDI.id })).body).toBe('oke');
    // The balance was read before the order, so equality means the full 135000 came back.
    expect(balanceOf(s.server.db, ANDI.id)).toBe(before);
    expect((await s.json('/services/cancelorder.php', { trans_ID }, { as: ANDI.id })).status).toBe(409);
    expect((await history()).find((h) => h.trans_ID === trans_ID)).toMatchObject({ is_cancel: '1', status_name: 'Canceled' });
    // This order exists but can no longer be cancelled, which is a conflict; an unknown number is
    // answered as not found.
    expect((await s.json('/services/cancelorder.php', { trans_ID: 'TRX-8B2F60D4A1' }, { as: ANDI.id })).status).toBe(409);
    expect((await s.json('/services/cancelorder.php', { trans_ID: 'nope' }, { as: ANDI.id })).status).toBe(404);
  });
});

describe('service time', () => {
  // The second time is computed when the table is built. It uses local clock parts, since an ISO
  // string would be in UTC: five hours behind UTC, an hour ago would then read as four hours
  // ahead.
  it.each([
    ['in 1970', '1970-01-01 08:00:00'],
    ['an hour ago', (() => { const d = new Date(Date.now() - 3600_000); const p = (n: number) => String(n).padStart(2, '0'); return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`; })()],
  ])('refuses a time %s with a message and charges nothing', async (_n, book_time) => {
    const before = balanceOf(s.server.db, ANDI.id);
    const r = await s.json('/services/order_vendor.php', { ...carWash, book_time });
    expect(r.body).toEqual({ error: true, error_message: expect.stringMatching(/passed/) });
    expect(balanceOf(s.server.db, ANDI.id)).toBe(before);
  });
});

describe('photo upload', () => {
  // The token is Andi's whatever uid is given, so '999' contradicts it and null leaves the field
  // out. No trans_ID is sent; the server has to find the order by itself.
  const upload = (files: { name: string; type: string; data: Buffer }[], uid: string | null = '1') => {
    const fd = new FormData();
    for (const f of files) fd.append('upload[]', new Blob([new Uint8Array(f.data)], { type: f.type }), f.name);
    if (uid !== null) fd.append('uid', uid);
    return fetch(`${s.base}/veltoapp/services/upload_vendor.php`, { method: 'POST', body: fd, headers: { authorization: `Bearer ${s.tokenFor(ANDI.id)}` } });
  };

  it('stores photos under generated names and attaches them to the order that needs them', async () => {
    const order = await s.json('/services/order_vendor.php', { ...carWash, cat_id: '3', serv_id: ['6'], vendor_id: '3' });
    const r = await upload(['KTP', 'STNK1', 'STNK2'].map((n) => ({ name: `../../${n}.jpg`, type: 'image/jpg', data: jpeg })));
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({ error: false, files: '3', trans_ID: order.body.trans_ID });
    const stored = fs.readdirSync(path.join(s.dataDir, 'uploads'));
    expect(stored).toHaveLength(3);
    stored.forEach((n) => expect(n).toMatch(/^[0-9a-f]{32}\.jpg$/));
    // From the uploads directory, '../../KTP.jpg' leads to the parent of the data directory, so
    // this is where the file would land if the client's name were used.
    expect(fs.existsSync(path.join(s.dataDir, '..', 'KTP.jpg'))).toBe(false);
  });

  // Gives each row its own booking day, 01 to 05. The day is built with a fixed leading zero, so
  // the table can grow to nine rows at most.
  let refusals = 0;
  // The large photo is 204 bytes over the limit: 5 MB of zeros plus the small JPEG.
  it.each([
    ['a text file named .jpg', [{ name: 'a.jpg', type: 'image/jpg', data: Buffer.from('not an image') }], '1', 400],
    ['no photo', [], '1', 400],
    ['no customer', [{ name: 'a.jpg', type: 'image/jpg', data: jpeg }], null, 400],
    ['another customer than the token\'s', [{ name: 'a.jpg', type: 'image/jpg', data: jpeg }], '999', 401],
    ['a photo over 5 MB', [{ name: 'a.jpg', type: 'image/jpg', data: Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024)]) }], '1', 413],
  ])('refuses %s and stores nothing', async (_n, files, uid, status) => {
    // An order that still takes photos, so that the body itself is what is refused.
    refusals += 1;
    await s.json('/services/order_vendor.php', { ...carWash, cat_id: '3', serv_id: ['6'], vendor_id: '3', book_time: `2027-02-0${refusals} 14:30:00` });
    const r = await upload(files, uid);
    expect(r.status).toBe(status);
    expect((await r.json()).error).toBeTruthy();
    // The directory may not exist while nothing has been stored, which counts as empty here.
    expect(fs.existsSync(path.join(s.dataDir, 'uploads')) ? fs.readdirSync(path.join(s.dataDir, 'uploads')) : []).toEqual([]);
    expect(s.server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });
});

describe('photo rules', () => {
  const send = (n: number) => {
    const fd = new FormData();
    for (let i = 0; i < n; i++) fd.append('upload[]', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), `p${i}.jpg`);
    fd.append('uid', '1');
    return fetch(`${s.base}/veltoapp/services/upload_vendor.php`, { method: 'POST', body: fd, headers: { authorization: `Bearer ${s.tokenFor(ANDI.id)}` } });
  };
  const stored = () => (fs.existsSync(path.join(s.dataDir, 'uploads')) ? fs.readdirSync(path.join(s.dataDir, 'uploads')).length : 0);

  it('stores photos only for an order that needs them, at most 3 per order, within the customer\'s quota', async () => {
    await fetch(`${s.base}/__test/reset`, { method: 'POST' });
    const before = stored();
    // No order is waiting for photos yet, so the upload conflicts with the state although the
    // photo itself is fine.
    expect((await send(1)).status).toBe(409);
    expect(stored()).toBe(before);
    await s.json('/services/order_vendor.php', { ...carWash, cat_id: '3', serv_id: ['6'], vendor_id: '3' });
    // Four photos in one request exceed the limit of 3 on their own, and none of them may be kept.
    expect((await send(4)).status).toBe(413);
    expect((await send(2)).status).toBe(200);
    // Two are stored, so two more would make 4. The request is refused as a whole instead of
    // filling the last place; the single photo after it still fits.
    expect((await send(2)).status).toBe(409);
    expect((await send(1)).status).toBe(200);
    expect(stored()).toBe(before + 3);
    // A customer whose stored photos fill the quota stores no more (another time: the same order again within a minute is refused).
    await s.json('/services/order_vendor.php', { ...carWash, cat_id: '3', serv_id: ['6'], vendor_id: '3', book_time: '2027-01-11 14:30:00' });
    // Only a row with a size of 30 MB, without a file on disk. The quota is therefore counted from
    // the table, and the number of stored files stays the same.
    s.server.db.prepare("INSERT INTO uploads (user_id, order_id, file_name, content_type, size, created_at) VALUES (1, NULL, 'x.jpg', 'image/jpeg', ?, 'now')").run(30 * 1024 * 1024);
    expect((await send(1)).status).toBe(413);
    expect(stored()).toBe(before + 3);
  });
});
