/*
 * Checks what a client browses and edits outside of bookings: venues, pictures, favourites,
 * events, cars, messages, loyalty offers, and how the server treats unusual request bodies. One
 * server serves the whole file, so favourites and cars changed by one test stay changed for those
 * after it. Most expectations compare replies with the seeded records; pictures are instead drawn
 * again with the server's own function and compared byte by byte. Refusals are usually followed by
 * a second read to show that nothing was stored.
 */
import { drawPicture } from '../src/pages/pictures';
import { ANDI, type Running, startServer } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.stop());

describe('venues, favourites, events, banners', () => {
  it('lists venues with free spaces as texts of digits', async () => {
    // The get helper takes the full path, while the form helper is given the part after /veltoapp.
    const r = await s.get('/veltoapp/get_list_all.php');
    expect(r.body).toHaveLength(6);
    expect(r.body[0]).toMatchObject({ id_venue: '1', name: 'Grand Indonesia', book_space: '6', img_link: 'grand-indonesia.png', avail_pay: '1' });
    expect(r.body.find((v: { id_venue: string }) => v.id_venue === '2').avail_pay).toBe('0');
    const img = await fetch(`${s.base}/veltoapp/venues/${r.body[0].img_link}`);
    expect(img.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // read. This proves the content is a picture and not merely labelled as one.
    expect(Buffer.from(await img.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  // The slashes in the first path are encoded so that the client does not tidy the ".." away
  // before sending, and the server has to refuse it itself. A .png name that no record uses is
  // still answered with 200, whereas another file ending is a 404.
  it.each([
    ['/veltoapp/venues/..%2F..%2Fvelto.db', 404],
    ['/veltoapp/venues/event/x.png', 200],
    ['/veltoapp/ads/banner-topup.png', 200],
    ['/veltoapp/promos/img/hemat5k.png', 200],
    ['/veltoapp/promos/img/hemat5k.exe', 404],
    ['/veltoapp/nothing.php', 404],
  ])('picture or unknown path %s', async (p, status) => {
    expect((await fetch(s.base + p)).status).toBe(status);
  });

  // The last row has no record to take a title from, so the words come from the file name:
  // night-market.png becomes "Night Market". The "as const" keeps each kind as a literal type,
  // which drawPicture needs instead of a plain string.
  it.each([
    ['a venue', '/veltoapp/venues/kota-kasablanka.png', 'venues', 'Kota Kasablanka'],
    ['an event', '/veltoapp/venues/event/kokas-music-week.png', 'event', 'Kokas Music Week'],
    ['a banner', '/veltoapp/ads/banner-towing.png', 'ads', 'Towing 24 hours'],
    ['a service', '/veltoapp/services/img/stnk.png', 'services', 'Perpanjangan STNK'],
    ['a file no record names', '/veltoapp/venues/event/night-market.png', 'event', 'Night Market'],
  ] as const)('%s picture carries its name over its scene', async (_name, p, kind, title) => {
    const file = p.split('/').pop()!;
    const png = Buffer.from(await (await fetch(s.base + p)).arrayBuffer());
    // Comparing whole files only works while drawing is repeatable: the same kind, file and title
    // must give the same bytes. A timestamp or random element in the picture would break this.
    expect(png.equals(drawPicture(kind, file, title))).toBe(true);
    // The counter-check: a slightly different title must change the bytes. Without it the line
    // above would also pass if the title were never drawn.
    expect(png.equals(drawPicture(kind, file, `${title} 2`))).toBe(false);
  });

  it('answers the detail with the partner flag, 404 for unknown', async () => {
    expect((await s.form('/get_detail.php', { id: 3 })).body[0]).toMatchObject({ id_venue: '3', is_partner: '1', book_space: '1' });
    expect((await s.form('/get_detail.php', { id: 1 })).body[0].is_partner).toBe('0');
    expect((await s.form('/get_detail.php', { id: 77 })).status).toBe(404);
    // A malformed id is a 400 and a well-formed but unknown one, such as 77 above, a 404.
    expect((await s.form('/get_detail.php', { id: '../1' })).status).toBe(400);
  });

  it('adds and deletes favourites (user ids as texts, like the session ID)', async () => {
    const favs = async () => (await s.form('/get_user_fav.php', { userID: ANDI.id })).body as { id_venue: string; user_id: string }[];
    expect((await favs()).map((f) => f.id_venue)).toEqual(['1', '4']);
    expect((await favs())[0].user_id).toBe('1');
    expect((await s.form('/addfav.php', { venID: 2, userID: ANDI.id })).body).toBe('oke');
    // Adding the same venue again still answers "oke" but must not create a second entry, as the
    // next list shows. A client may therefore repeat the request after a lost reply.
    expect((await s.form('/addfav.php', { venID: 2, userID: ANDI.id })).body).toBe('oke');
    expect((await favs()).map((f) => f.id_venue)).toEqual(['1', '2', '4']);
    // Deleting expects the venue under venueID, while adding takes venID. Clients send these names
    // as they are, so they cannot be unified on one side alone.
    expect((await s.form('/del_fav.php', { userID: ANDI.id, venueID: 1 })).body).toBe('oke');
    expect((await favs()).map((f) => f.id_venue)).toEqual(['2', '4']);
    expect((await s.form('/addfav.php', { venID: 99, userID: ANDI.id })).status).toBe(404);
    expect((await s.form('/get_user_fav.php', { userID: 999 })).status).toBe(401);
  });

  it('lists events with their active flag, banners and partner services', async () => {
    const ev = (await s.form('/event/get_event.php', { venID: 1, UID: ANDI.id })).body;
    // An inactive event stays in the list and is only marked with '0', so it is up to the client
    // to treat it differently.
    expect(ev.map((e: { is_active: string }) => e.is_active)).toEqual(['1', '0']);
    // No events is an empty list with no error, so a client can loop over the answer without a
    // special case.
    expect((await s.form('/event/get_event.php', { venID: 6, UID: ANDI.id })).body).toEqual([]);
    const banners = (await s.form('/adBannerMulti.php')).body;
    expect(banners).toHaveLength(3);
    expect(banners[2].adlink).toBe(`${s.base}/campaign/veltoparking`);
    expect((await s.get('/veltoapp/get_partnerServ.php')).body[0]).toEqual({ ID: '1', serv_name: 'Parkir + Cuci Mobil', price: '35000' });
  });
});

describe('cars', () => {
  const cars = async (uid = ANDI.id) => (await s.form('/vehicle/get_vehicle.php', { uid })).body as Record<string, string>[];

  it('lists brands and classes', async () => {
    expect((await s.form('/get_brand.php', { id: 1 })).body[0]).toEqual({ id_car_brand: '1', brand_name: 'Toyota' });
    expect((await s.form('/get_carclass.php', { id: 1 })).body[0]).toEqual({ id_car_class: '1', class_name: 'City Car' });
  });

  it('adds, edits, sets the default and deletes', async () => {
    // Brand and class come under two names each, carbrand and id_brand, carclass and id_class,
    // with equal values. Both have to be kept in step when the record changes.
    expect((await cars())[0]).toMatchObject({ ID: '1', plate: 'B 1234 XYZ', brand_name: 'Toyota', class_name: 'MPV', is_active: '1', carbrand: '1', carclass: '3', id_brand: '1', id_class: '3' });
    const added = await s.form('/vehicle/add_vehicle.php', { plate: 'b 42 new', carclass: 4, carbrand: 7, color: 'Black', uid: ANDI.id });
    // The plate was sent in lower case and is stored in upper case, the form in which the rest of
    // the test looks it up.
    expect(added.body).toBe('Car B 42 NEW has been added');
    const car = (await cars()).find((c) => c.plate === 'B 42 NEW')!;
    expect(car).toMatchObject({ brand_name: 'BMW', class_name: 'SUV', is_active: '0' });
    // Spaces do not make a plate different: 'B42NEW' counts as the 'B 42 NEW' just added and is a
    // conflict, even with another colour.
    expect((await s.form('/vehicle/add_vehicle.php', { plate: 'B42NEW', carclass: 4, carbrand: 7, color: 'Red', uid: ANDI.id })).status).toBe(409);
    // The whole record is sent back with the changed fields on top. The id is added separately
    // because the record spells it ID, in capitals, and the endpoint reads the lower-case name.
    expect((await s.form('/vehicle/edit_vehicle.php', { ...car, color: 'White', carbrand: 2, uid: ANDI.id, id: car.ID })).body).toMatch(/updated/);
    expect((await cars()).find((c) => c.ID === car.ID)).toMatchObject({ color: 'White', brand_name: 'Honda' });
    expect((await s.form('/vehicle/set_vehicle.php', { id: car.ID, uid: ANDI.id })).body).toBe('oke');
    // The filter has to return exactly one car. Setting a new default must clear the flag on the
    // old one in the same step.
    expect((await cars()).filter((c) => c.is_active === '1').map((c) => c.ID)).toEqual([car.ID]);
    expect((await s.form('/vehicle/del_vehicle.php', { id: car.ID }, { as: ANDI.id })).body).toMatch(/deleted/);
    // Deleting the default car makes the first remaining one the default.
    expect((await cars()).filter((c) => c.is_active === '1').map((c) => c.ID)).toEqual(['1']);
  });

  // The status depends on the action: editing another customer's car or making it the default is a
  // 404, deleting it is a 401. An unknown car is a 404 for deletion too, so a client cannot treat
  // the two alike.
  it.each([
    ['edit of another customer\'s car', '/vehicle/edit_vehicle.php', { id: 3, uid: ANDI.id, plate: 'X 1', carclass: 1, carbrand: 1, color: 'x' }, 404],
    ['default of another customer\'s car', '/vehicle/set_vehicle.php', { id: 3, uid: ANDI.id }, 404],
    ['delete of another customer\'s car', '/vehicle/del_vehicle.php', { id: 3, uid: ANDI.id }, 401],
    ['unknown brand', '/vehicle/add_vehicle.php', { plate: 'B 1 A', carclass: 1, carbrand: 99, color: 'x', uid: ANDI.id }, 400],
    ['plate with markup', '/vehicle/add_vehicle.php', { plate: '<b>1</b>', carclass: 1, carbrand: 1, color: 'x', uid: ANDI.id }, 400],
    ['missing colour', '/vehicle/add_vehicle.php', { plate: 'B 2 A', carclass: 1, carbrand: 1, uid: ANDI.id }, 400],
    ['unknown car', '/vehicle/del_vehicle.php', { id: 999, uid: ANDI.id }, 404],
  ])('refuses %s and changes nothing', async (_n, p, fields, status) => {
    const before = await cars(2);
    expect((await s.form(p, fields)).status).toBe(status);
    expect(await cars(2)).toEqual(before);
  });
});

describe('messages and partners', () => {
  it('answers general and personal messages', async () => {
    const general = (await s.form('/get_message.php')).body;
    expect(general).toHaveLength(3);
    // The keys are sorted because their order does not matter, but the set must match exactly. An
    // added column would fail here, which keeps internal fields from slipping into the answer.
    expect(Object.keys(general[0]).sort()).toEqual(['ID', 'page_desc', 'page_name', 'posttime']);
    expect((await s.form('/get_message_user.php', { uid: ANDI.id })).body.map((m: { page_name: string }) => m.page_name)).toEqual(['Parking reminder', 'Your top-up was received']);
    expect((await s.form('/get_message_user.php', { uid: 'x' })).status).toBe(400);
  });

  it('loyalty: check and registration say "oke", offers come under Data.Items', async () => {
    expect((await s.form('/getplus/token.php', { userID: ANDI.id })).body).toBe('oke');
    expect((await s.form('/getplus/regis.php', { userID: ANDI.id })).body).toBe('oke');
    const offers = (await s.form('/getplus/offer.php', { userID: ANDI.id })).body;
    expect(offers.Data.Items).toHaveLength(3);
    // Unlike the other endpoints, RSN and PointsPrice are real numbers here and not texts.
    expect(offers.Data.Items[0]).toMatchObject({ RSN: 101, PointsPrice: 2500, ValidUntil: '2027-03-05' });
    expect(offers.Data.Items[0].Images.Gallery[0].ImageURL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/veltoapp\/ads\/offer-kopi\.png$/);
    // An offer without a picture leaves out Images altogether, since JSON cannot carry undefined.
    // Clients have to test for the key before they reach for the gallery.
    expect(offers.Data.Items[2].Images).toBeUndefined();
    expect((await s.form('/getplus/token.php', { userID: 999 })).status).toBe(401);
  });

  it('stores contact messages; refuses empty ones', async () => {
    expect((await s.form('/contact.php', { tsl: 'Parkirnya bagus <script>', email: ANDI.email })).body).toBe('oke');
    expect((await s.form('/contact.php', { tsl: '', email: ANDI.email })).status).toBe(400);
    expect((await s.form('/contact.php', { tsl: 'x'.repeat(6000), email: ANDI.email })).status).toBe(400);
    // The text is stored exactly as typed, markup included, so whatever displays it has to escape
    // it. The single row also shows that the empty and the oversized message were not saved.
    expect(s.server.db.prepare('SELECT message FROM contacts').all()).toEqual([{ message: 'Parkirnya bagus <script>' }]);
  });
});

describe('bodies of every kind', () => {
  // Each row holds a function and not a finished request, because the table is built before
  // beforeAll has run and s is still unset at that point. The last body is 1,100,000 characters
  // long, just above the 1,048,576 bytes of a megabyte.
  it.each([
    ['a field larger than the multipart limit', () => {
      const fd = new FormData();
      fd.append('email', 'x'.repeat(70 * 1024));
      return fetch(`${s.base}/veltoapp/get_user.php`, { method: 'POST', body: fd });
    }, [400, 413]],
    ['a file sent to a text endpoint', () => {
      const fd = new FormData();
      fd.append('email', new Blob(['hi']), 'a.txt');
      return fetch(`${s.base}/veltoapp/get_user.php`, { method: 'POST', body: fd });
    }, [400]],
    ['broken JSON', () => fetch(`${s.base}/veltoapp/services/getjobuser_vendor.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"uid":' }), [400]],
    ['a JSON list instead of a record', () => fetch(`${s.base}/veltoapp/services/getjobuser_vendor.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[1]' }), [400]],
    ['a body over 1 MB', () => fetch(`${s.base}/veltoapp/contact.php`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `tsl=${'x'.repeat(1_100_000)}` }), [413]],
  ])('%s gets a JSON 4xx', async (_n, send, statuses) => {
    const r = await send();
    // Several statuses are allowed for the oversized field, since what matters is a refusal with a
    // readable JSON error and not a dropped connection or a server error.
    expect(statuses).toContain(r.status);
    expect((await r.json()).error).toBeTruthy();
  });

  it('takes form-encoded and JSON bodies as well as multipart', async () => {
    // Sent with plain fetch because the encoding itself is under test, so the session token has to
    // be added by hand. The %40 must be decoded to "@" or the customer would not be found.
    const form = await fetch(`${s.base}/veltoapp/get_user.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${s.tokenFor(ANDI.id)}` },
      body: 'email=andi%40example.com',
    });
    expect((await form.json())[0].ID).toBe('1');
    expect((await s.json('/get_user.php', { email: ANDI.email })).body[0].ID).toBe('1');
  });
});
