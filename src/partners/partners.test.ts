/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SessionRecord } from '#/session';
import { configureClients } from '#/api/http';
import { navigate } from '#/navigation/actions';
import { startLiveServer, type LiveServer } from '#/testing/liveServer';
import { topRoute } from '#/testing/navigation';

import { campaignBody, feedback, load_loyalty, normalizePlate, yearChoices } from './actions';
import { offerDescription, offerImage, offersOf, pointsGrouped, pointsWhole, validityDate } from './loyalty';

// The plate, body and year cases call pure functions with fixed input, so a failure here points at
// the helper itself and not at the server or the store.
describe('the campaign request', () => {
  // The plate is read as runs: letters, then what is no letter, then letters. The three parts are
  // joined by one blank each and upper-cased, and a missing part leaves its blank behind. So
  // '1234AB' gives two blanks and nothing else, and 'B 1234 XYZ' gets double blanks because the
  // middle run ' 1234 ' brings its own. 'B-12-3XY' loses '-12-3', which does not read as a number.
  test.each([
    ['letters, digits and letters', 'b1234xyz', 'B 1234 XYZ'],
    ['typed with blanks: the middle run keeps its blanks', 'B 1234 XYZ', 'B  1234  XYZ'],
    ['no suffix', 'B1234', 'B 1234 '],
    ['digits first: no prefix, and letters cannot be the number', '1234AB', '  '],
    ['a middle run that is no number', 'B-12-3XY', 'B  XY'],
    ['a decimal middle run', 'd12.5e', 'D 12.5 E'],
    ['more than three runs: the rest is dropped', 'AB12CD34', 'AB 12 CD'],
    ['empty', '', '  '],
  ])('plate %s', (_name, plate, expected) => {
    expect(normalizePlate(plate)).toBe(expected);
  });

  // The plate goes in as typed and comes out spaced, since campaignBody passes it through
  // normalizePlate: 'b1234xyz' becomes 'B 1234 XYZ'.
  test('the body carries the fields in order, form-encoded, a name with "&" as one value', () => {
    const body = campaignBody({
      id_user: '1',
      name: 'Andi & Co',
      email: 'andi@example.com',
      phone: '0812 3456',
      license_plate: 'b1234xyz',
      car_brand: 'Toyota',
      car_model: 'MPV',
      car_make_year: '2019',
    });
    // Comparing the whole string pins the field order as well as the encoding: blanks turn into
    // '+', '&' into '%26' and '@' into '%40'.
    expect(body).toBe(
      'id_user=1&name=Andi+%26+Co&email=andi%40example.com&phone=0812+3456&license_plate=B+1234+XYZ&car_brand=Toyota&car_model=MPV&car_make_year=2019',
    );
    // Reading the body back shows that the '&' in the name does not start a new field, which an
    // unescaped one would do.
    expect(new URLSearchParams(body).get('name')).toBe('Andi & Co');
  });

  // Both ends count, hence 71 and not 70: 2026 - 70 = 1956 stands at index 0 and 2026 itself at
  // index 70.
  test('the years of a calendar year: 71, from 70 years before, rising', () => {
    const years = yearChoices(2026);
    expect(years).toHaveLength(71);
    expect([years[0], years[1], years[70]]).toEqual(['1956', '1957', '2026']);
  });
});

describe('loyalty texts', () => {
  // The two texts differ in more than the commas. The grouped one rounds and the whole one cuts
  // the fraction, so '1234567.8' shows as 1,234,568 and as 1234567. A missing or unreadable
  // balance counts as 0 in both.
  test.each([
    [12345, '12,345', '12345'],
    ['12345', '12,345', '12345'],
    ['1234567.8', '1,234,568', '1234567'],
    [0, '0', '0'],
    [undefined, '0', '0'],
    ['abc', '0', '0'],
    [999, '999', '999'],
  ])('points %p: %s with offers, %s without', (value, grouped, whole) => {
    expect(pointsGrouped(value)).toBe(grouped);
    expect(pointsWhole(value)).toBe(whole);
  });

  // Day and month lose their leading zeros and a time behind the date is ignored.
  // '2027-01-09T00:00:00Z' must stay the 9th in any time zone, so the date cannot go through local
  // time. Text that is no date is shown unchanged.
  test.each([
    ['2027-03-05', '5-3-2027'],
    ['2027-12-31 23:59:59', '31-12-2027'],
    ['2027-01-09T00:00:00Z', '9-1-2027'],
    ['someday', 'someday'],
    [undefined, ''],
  ])('validity %p shows as %p', (value, shown) => {
    expect(validityDate(value)).toBe(shown);
  });

  // The first 'style' becomes 'st', so that attribute no longer styles its tag, while the second
  // paragraph keeps its own. A replacement of all matches would fail here.
  test('only the first "style" of a description is cut', () => {
    expect(offerDescription({ OfferDetailText: '<p style="a">x</p><p style="b">y</p>' })).toBe('<p st="a">x</p><p style="b">y</p>');
    expect(offerDescription({})).toBe('');
  });

  // A missing Images, an empty gallery and an Images that is plain text must all give undefined
  // rather than throw. The cast to never gets the odd value past the type checker.
  test('the picture is the first of the gallery; none without one', () => {
    expect(offerImage({ Images: { Gallery: [{ ImageURL: 'http://x/a.png' }, { ImageURL: 'http://x/b.png' }] } })).toBe('http://x/a.png');
    expect(offerImage({})).toBeUndefined();
    expect(offerImage({ Images: { Gallery: [] } })).toBeUndefined();
    expect(offerImage({ Images: 'odd' as never })).toBeUndefined();
  });

  // The result null means there is no list at all, which differs from an empty list: GetPlus shows
  // its no-loyalty text for null alone.
  test('offers are there only with an Items list; rows that are not records are left out', () => {
    expect(offersOf({})).toBeNull();
    expect(offersOf({ Items: 'none' })).toBeNull();
    expect(offersOf({ Items: [null, { RSN: 1 }, 'x'] })).toEqual([{ RSN: 1 }]);
  });
});

describe('against the stand-in server', () => {
  // One server and one customer record serve all tests of this group; what a test leaves behind is
  // cleared in beforeEach.
  let live: LiveServer;
  let andi: SessionRecord;

  // The server has to be up before the lookup can run. The answer is a list, and its first row
  // becomes the session record the stores start from.
  beforeAll(async () => {
    live = await startLiveServer();
    andi = ((await live.post('/get_user.php', { email: 'andi@example.com' })) as SessionRecord[])[0];
  });
  afterAll(() => live.stop());
  // The client is pointed here again before each test because the nested group below moves it to
  // another server. The notices are emptied in place, so whoever holds the array keeps the same
  // one. Without the clearing, the exact comparisons would see calls and notices of earlier tests.
  beforeEach(async () => {
    configureClients({ baseUrl: `${live.base}/veltoapp` });
    await live.reset();
    live.notices.drops.length = 0;
  });

  test('the loyalty load: the session record, check and registration, then the offers', async () => {
    // The balance starts at '0', so the 12345 expected further down can only have come from the
    // reloaded session record.
    const store = live.storeFor({ ...andi, getplus_bal: '0' });
    await store.dispatch(load_loyalty());
    const log = (await live.log()).map((e) => e.url);
    // The offers must come last, since the check and the registration have to be through first.
    expect(log.slice(-1)).toEqual(['/getplus/offer.php']);
    // The order among the first three requests is left open, so a sorted copy is compared. It
    // still fails on a missing, additional or repeated request.
    expect([...log].sort()).toEqual(['/get_user.php', '/getplus/offer.php', '/getplus/regis.php', '/getplus/token.php']);
    // The filter leaves out get_user.php, so three programme calls remain. The ID is turned into
    // text because form fields arrive as text.
    expect((await live.log()).filter((e) => e.url.startsWith('/getplus/')).map((e) => e.fields)).toEqual([
      { userID: String(andi.ID) },
      { userID: String(andi.ID) },
      { userID: String(andi.ID) },
    ]);
    const account = store.getState().account;
    expect(account.loading_loyalty).toBe(false);
    expect(offersOf(account.loyalty)?.map((o) => o.OfferName)).toEqual(['Voucher Kopi 25rb', 'Gratis Parkir 2 Jam', 'Diskon Cuci Mobil']);
    // String() lets the balance be held as a number or as text.
    expect(String(account.user.getplus_bal)).toBe('12345');
    expect(live.notices.drops).toEqual([]);
  });

  test('a contact message goes with the e-mail, thanks the customer and goes back', async () => {
    const store = live.storeFor(andi);
    // The route stack is built up step by step, so that going back from Contact has Account to
    // land on.
    store.dispatch(navigate('App'));
    store.dispatch(navigate('Account'));
    store.dispatch(navigate('Contact'));
    await store.dispatch(feedback({ tsl: 'Gate at Kota Kasablanka is slow & noisy', email: andi.email }));
    expect((await live.log()).map((e) => [e.url, e.fields])).toEqual([
      ['/contact.php', { tsl: 'Gate at Kota Kasablanka is slow & noisy', email: 'andi@example.com' }],
    ]);
    expect(live.notices.drops).toEqual([['success', '', 'Thank you for your feedback']]);
    expect(topRoute(store).routeName).toBe('Account');
  });

  describe('when the programme or the server misbehaves', () => {
    // Each test sets its own answers by path; the server looks them up when a request arrives, so
    // they must be set before the dispatch.
    let answers: Record<string, { status: number; body: string }>;
    // The path is looked up without its '/veltoapp' prefix. A path that a test does not list gets
    // status 200 and an empty list, which here covers the session lookup.
    const server = http.createServer((req, res) => {
      const a = answers[(req.url ?? '').replace('/veltoapp', '')] ?? { status: 200, body: '[]' };
      // The request body is not needed but has to be drained: 'end' does not fire on an unread
      // stream, and the answer would never be sent.
      req.resume();
      req.on('end', () => res.writeHead(a.status, { 'Content-Type': 'application/json' }).end(a.body));
    });
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    beforeAll(() => new Promise<void>((done) => server.listen(0, '127.0.0.1', done)));
    afterAll(() => new Promise<void>((done) => server.close(() => done())));
    // The port is known only once the server listens, so the address is read here and not while
    // the group is being declared. This runs after the outer beforeEach and so overrides its base
    // address.
    beforeEach(() => configureClients({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/veltoapp` }));

    test('answers other than "oke" show "API Error" and leave the spinner off; offers without Data are none', async () => {
      // '"Not oke"' contains the expected word, so a check that merely searched for it would pass
      // wrongly. The second answer is an object and no text at all.
      answers = {
        '/getplus/token.php': { status: 200, body: '"Not oke"' },
        '/getplus/regis.php': { status: 200, body: '{"error":"x"}' },
        '/getplus/offer.php': { status: 200, body: '{"Message":"none"}' },
      };
      const store = live.storeFor(andi, {});
      await store.dispatch(load_loyalty());
      expect(live.notices.drops).toEqual([
        ['error', 'Failed', 'API Error'],
        ['error', 'Failed', 'API Error'],
      ]);
      expect(store.getState().account.loading_loyalty).toBe(false);
      // An answer without Data is stored as an empty record, from which offersOf gives null.
      expect(store.getState().account.loyalty).toEqual({});
    });

    test('a failing check does not stop the offers', async () => {
      answers = {
        '/getplus/token.php': { status: 500, body: '{}' },
        '/getplus/regis.php': { status: 200, body: '"oke"' },
        '/getplus/offer.php': { status: 200, body: '{"Data":{"Items":[{"RSN":9,"OfferName":"Solo"}]}}' },
      };
      const store = live.storeFor(andi);
      await store.dispatch(load_loyalty());
      expect(store.getState().account.loading_loyalty).toBe(false);
      expect(offersOf(store.getState().account.loyalty)).toEqual([{ RSN: 9, OfferName: 'Solo' }]);
      // Kind and title are compared, while the message stays open. A single notice shows that the
      // accepted registration adds none.
      expect(live.notices.drops.map((d) => d.slice(0, 2))).toEqual([['error', 'Failed']]);
    });

    test('a failed contact request keeps the screen and shows "Failed"', async () => {
      answers = { '/contact.php': { status: 400, body: '{"error":"tsl too long"}' } };
      const store = live.storeFor(andi);
      store.dispatch(navigate('App'));
      store.dispatch(navigate('Contact'));
      await store.dispatch(feedback({ tsl: 'x', email: andi.email }));
      // A step back would have taken Contact off the top, so this shows that going back depends on
      // success.
      expect(topRoute(store).routeName).toBe('Contact');
      expect(live.notices.drops.map((d) => d.slice(0, 2))).toEqual([['error', 'Failed']]);
    });
  });
});
