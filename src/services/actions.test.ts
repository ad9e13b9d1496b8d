/** @jest-environment node */
import axios from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { initialize } from '#/ui/forms';
import { configureClients } from '../api/http';
import type { AppStore } from '#/api/storeTypes';
import { navigate } from '#/navigation/actions';
import { activePath } from '#/navigation/reducer';
import { setUpLiveServer } from '../testing/liveServer';
import { sessionToken } from '../api/sessionToken';
import { endSessionOn401 } from '#/shell/startup';
import {
  cancel_extra_services_order,
  confirm_cancel,
  fetch_service_prices,
  geocodeAddress,
  get_cities_towing,
  get_estimate_towing_price,
  get_extra_services,
  get_extra_services_history,
  isOrderOutcome,
  mergeHistory,
  order_extra_services,
  order_extra_services_with_file,
  type OrderOutcome,
  PHOTOS_NOT_SENT,
  photoContentType,
  photoFileName,
  reverseGeocode,
  type ServiceOrder,
} from './actions';

// Photos are files on the device: here real files in a temp folder, read as the phone's upload would.
jest.mock('../platform/PhotoPicker', () => ({
  photoPart: async (form: FormData, field: string, photo: { uri: string }, name: string, type: string) => {
    // Fetched inside the mock because Jest lifts `jest.mock` above the imports, where the file's
    // own `fs` is not yet available.
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    form.append(field, new Blob([readFileSync(photo.uri.replace('file://', ''))], { type }), name);
  },
}));

/**
 * A fresh folder for each run, so runs side by side do not overwrite or delete each other's
 * photos.
 */
const photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-photos-'));
const PNG = path.join(photoDir, 'ktp.png');
const NOT_AN_IMAGE = path.join(photoDir, 'notes.png');
fs.writeFileSync(PNG, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'));
// The name ends in .png but the content is plain text, so a refusal of this file has to come from
// its content.
fs.writeFileSync(NOT_AN_IMAGE, 'hello world');

/**
 * The tests read their evidence from this helper: `log` for the requests that arrived, `notices`
 * for what the user was told, and `server.db` for what was stored.
 */
const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

afterAll(() => fs.rmSync(photoDir, { recursive: true, force: true }));

// Some tests point the clients at an unreachable address.
beforeEach(() => live.pointClients());

/** A store whose app stack shows the order form and its confirmation above Home. */
function orderingStore(): AppStore {
  const store = live.storeFor(andi);
  store.dispatch(navigate('ExtraServices', { ID_cat: '2', cat_name: 'Car Wash' }));
  // Opened second, so the confirmation is on top. A successful order has to close both screens to
  // get back to Home.
  store.dispatch(navigate('ExtraServicesConfirm', {}));
  return store;
}

/**
 * Gives the active route as one text: "App/Tab/Home/Home" once the order screens are left,
 * "App/ExtraServicesConfirm/ExtraServicesConfirm" while the order stays open.
 */
const onScreen = (store: AppStore) => activePath(store.getState().nav).join('/');

/**
 * A cash order that the server accepts as it stands and that has no photos. The overrides are
 * spread last, so each test changes only the field it is about.
 */
function carWashOrder(overrides: Partial<ServiceOrder> = {}): ServiceOrder {
  return {
    uid: andi.ID,
    vendor_id: '2',
    serv_id: ['1', '2'],
    amount: '135000',
    plate_num: 'B 1234 XYZ',
    id_carbrand: '1',
    id_carclass: '3',
    location: 'Jl. Sudirman No. 10 Lobby',
    book_time: '2027-01-05 14:30:00',
    prim_pay: 'cash',
    upload: [],
    cat_id: '2',
    ...overrides,
  };
}

/**
 * An order that needs photos, paid from the balance so that a charge can be measured. The amount
 * is the price plus the admin price of service 6: 100000 + 25000 = 125000.
 */
const documentOrder = (upload: ServiceOrder['upload']) =>
  carWashOrder({ vendor_id: '3', serv_id: ['6'], amount: '125000', prim_pay: 'balance', cat_id: '3', upload });

/**
 * Counts the stored photos of one order. The join is needed because uploads point to the order's
 * internal id, while the app knows only its `trans_id`.
 */
const uploadsOf = (trans: string) =>
  (live.server.db.prepare('SELECT COUNT(*) AS n FROM uploads u JOIN service_orders o ON o.id = u.order_id WHERE o.trans_id = ?').get(trans) as { n: number }).n;

describe('categories and prices', () => {
  it('keeps the categories last-first of the answer', async () => {
    // Asked for directly, past the app's own client, so the expected order comes from the server's
    // answer and not from the code under test.
    const answer = (await axios.get(`${live.base}/veltoapp/services/cat_vendor.php`)).data as { cat_name: string }[];
    const store = live.storeFor(andi);
    await store.dispatch(get_extra_services());
    expect(store.getState().extra_service.categories.map((c) => c.cat_name)).toEqual(answer.map((c) => c.cat_name).reverse());
    expect(store.getState().extra_service.loading).toBe(false);
  });

  // The caller has to handle the failure itself: the promise rejects and no notice is shown.
  it('fetches the price list outside the pipeline, and rejects without a word when the server is away', async () => {
    const list = await fetch_service_prices();
    expect(list.find((o) => o.ID === '6')).toMatchObject({ service_name: 'Perpanjangan STNK Tahunan', price: '100000', admin_price: '25000', vendor_catID: '3' });
    // Lasts for this test only, since `beforeEach` points the clients back.
    configureClients({ baseUrl: 'http://127.0.0.1:9/veltoapp' });
    await expect(fetch_service_prices()).rejects.toBeTruthy();
    expect(live.notices.drops).toEqual([]);
  });
});

describe('the service order', () => {
  it('leaves both order screens with the success notice and lands in the history', async () => {
    const store = orderingStore();
    await store.dispatch(order_extra_services(carWashOrder()));
    expect(onScreen(store)).toBe('App/Tab/Home/Home');
    expect(live.notices.drops).toEqual([['success', 'Success', 'Your order has been added']]);
    // The log names paths without the `/veltoapp` prefix that the request itself carries.
    const sent = (await live.log()).find((e) => e.url === '/services/order_vendor.php');
    expect(sent).toBeDefined();
    await store.dispatch(get_extra_services_history());
    // The new order is expected first in the history, with the service ids 1 and 2 sent above now
    // shown as names.
    expect(store.getState().extra_service.history[0]).toMatchObject({ services: ['Cuci Eksterior', 'Cuci Interior'], location: 'Jl. Sudirman No. 10 Lobby' });
  });

  it('stays with the server reason when the order is refused', async () => {
    const store = orderingStore();
    // A plate that is not among the customer's cars makes the server refuse the order.
    await store.dispatch(order_extra_services(carWashOrder({ plate_num: 'Z 9 NOPE' })));
    // The confirmation stays open after a refusal, and `loading` has to be off again so that the
    // order can be corrected and sent once more.
    expect(onScreen(store)).toBe('App/ExtraServicesConfirm/ExtraServicesConfirm');
    expect(live.notices.drops).toEqual([['error', 'Failed', 'Please choose one of your cars.']]);
    expect(store.getState().extra_service.loading).toBe(false);
  });

  it('uploads the photos after the order as file parts with the customer id, then leaves', async () => {
    const store = orderingStore();
    // The same picture three times: each entry must arrive as a file part of its own, which the
    // count of 3 below confirms.
    const photos = [1, 2, 3].map(() => ({ uri: `file://${PNG}` }));
    await store.dispatch(order_extra_services(documentOrder(photos)));
    expect(onScreen(store)).toBe('App/Tab/Home/Home');
    expect(live.notices.drops).toEqual([['success', 'Success', 'Your order has been added']]);
    // The highest id is the order just placed; the customer may have older ones.
    const order = live.server.db.prepare('SELECT trans_id FROM service_orders WHERE user_id = ? ORDER BY id DESC').get(andi.ID) as { trans_id: string };
    expect(uploadsOf(order.trans_id)).toBe(3);
    expect(store.getState().extra_service.loading).toBe(false);
  });

  it('a 401 on the photo upload ends the session like every other request', async () => {
    // Called before the upload is sent, so the handling is in place when the 401 comes back.
    endSessionOn401();
    const store = orderingStore();
    // The server no longer knows the session (ended elsewhere) by the time the photos go.
    live.server.db.prepare('DELETE FROM sessions').run();
    // Dispatched on its own, without placing an order first, so the 401 can only come from the
    // photo upload. The action still resolves with `sent: false` and does not reject.
    const outcome = await store.dispatch(order_extra_services_with_file([{ uri: `file://${PNG}` }], null));
    expect(outcome).toMatchObject({ sent: false });
    expect(onScreen(store).startsWith('Auth')).toBe(true);
    // Compared as a whole list: the ended session is the only notice, with no second one about the
    // photos.
    expect(live.notices.drops).toEqual([['warn', 'Session ended', 'Your session has ended, please sign in again.']]);
    expect(sessionToken()).toBeNull();
  });

  it('sends no photos for a refused order', async () => {
    // An empty balance cannot cover the 125000 of the order, so the refusal comes before any photo
    // is due.
    await live.state({ action: 'setBalance', email: 'andi@example.com', balance: 0 });
    const store = orderingStore();
    // Counted beforehand because the table may already hold photos from elsewhere; the test needs
    // the number unchanged, not zero.
    const before = (live.server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    await store.dispatch(order_extra_services(documentOrder([{ uri: PNG }, { uri: PNG }, { uri: PNG }])));
    expect(live.notices.drops).toEqual([['error', 'Failed', 'Your balance is insufficient, please top up.']]);
    // Shows that the upload was not even tried. The count below alone could not tell that from an
    // upload the server refused.
    expect((await live.log()).some((e) => e.url === '/services/upload_vendor.php')).toBe(false);
    expect((live.server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n).toBe(before);
    expect(onScreen(store)).toBe('App/ExtraServicesConfirm/ExtraServicesConfirm');
  });

  it('a refused upload says why, and the second try files the photos under the same order without a second charge', async () => {
    const store = orderingStore();
    const balance = async () => Number(((await live.state({ action: 'user', email: 'andi@example.com' })) as { balance: number }).balance);
    const before = await balance();
    // One file that is no picture is enough to have the upload refused, although the two others
    // are valid.
    const outcome = await store.dispatch(order_extra_services(documentOrder([{ uri: NOT_AN_IMAGE }, { uri: PNG }, { uri: PNG }])));
    // The order and its photos are reported apart: `placed` is true while `photos.sent` is false.
    // If the guard fails, the expression is `false` and the match fails with it.
    expect(isOrderOutcome(outcome) && outcome).toMatchObject({ placed: true, photos: { sent: false } });
    // The id is kept for the second try, which needs it to name the order.
    const { trans_ID } = outcome as OrderOutcome;
    expect(trans_ID).toMatch(/^TRX-/);
    expect(onScreen(store)).toBe('App/ExtraServicesConfirm/ExtraServicesConfirm');
    expect(live.notices.drops).toEqual([['error', PHOTOS_NOT_SENT(), 'Only photos can be sent: please choose JPEG, PNG, WebP or HEIC pictures.']]);
    expect(store.getState().extra_service.loading).toBe(false);
    // The charge belongs to the order, so it is made once even though the photos were refused.
    expect(await balance()).toBe(before - 125000);

    // Another order needing documents comes in between: the retry still names the first.
    await live.storeFor(andi).dispatch(order_extra_services({ ...documentOrder([]), book_time: '2027-01-06 10:00:00' }));
    // Only the photos go, under the id of the first order. The order in between has another
    // `book_time`, so it is not refused as a repeat, and it is the newest one when this upload
    // arrives.
    const sent = await store.dispatch(order_extra_services_with_file([{ uri: PNG }, { uri: PNG }, { uri: PNG }], trans_ID));
    expect(sent).toEqual({ sent: true });
    expect(uploadsOf(trans_ID!)).toBe(3);
    expect(onScreen(store)).toBe('App/Tab/Home/Home');
    // Two orders were charged and the retry cost nothing: a balance of 500000, for example, would
    // go to 375000 after the first order and 250000 after the second.
    expect(await balance()).toBe(before - 2 * 125000);
    // Once an order has its photos, another upload for it is refused with a reason in the result.
    const again = await store.dispatch(order_extra_services_with_file([{ uri: PNG }], trans_ID));
    expect(again).toEqual({ sent: false, reason: 'The photos of this order have arrived already.' });
  });

  it('refuses the same order a second time within a minute, without a charge', async () => {
    const store = orderingStore();
    // Paid from the balance, because a cash order would not show whether the repeat was charged.
    const first = await store.dispatch(order_extra_services(carWashOrder({ prim_pay: 'balance' })));
    expect(first).toMatchObject({ placed: true });
    const balance = ((await live.state({ action: 'user', email: 'andi@example.com' })) as { balance: number }).balance;
    // Empties the list in place, so the check below sees only what the second order reported.
    live.notices.drops.length = 0;
    const second = await store.dispatch(order_extra_services(carWashOrder({ prim_pay: 'balance' })));
    expect(second).toMatchObject({ placed: false });
    expect(live.notices.drops).toEqual([['error', 'Failed', 'You made this order a moment ago. You can find it under Order, Extra Service.']]);
    expect(((await live.state({ action: 'user', email: 'andi@example.com' })) as { balance: number }).balance).toBe(balance);
    // Another time is another order.
    expect(await store.dispatch(order_extra_services(carWashOrder({ prim_pay: 'balance', book_time: '2027-01-05 16:00:00' })))).toMatchObject({ placed: true });
  });

  it('a repeat of an order whose answer was lost names that order, so its photos can still go to it', async () => {
    // The first answer never reached the app: the order exists, without photos.
    const first = (
      await axios.post(`${live.base}/veltoapp/services/order_vendor.php`, documentOrder([]), {
        headers: { Authorization: `Bearer ${live.tokenFor(andi)}` },
      })
    ).data as { trans_ID: string };
    // The order above was posted without the app, so this store knows nothing of it, as after a
    // lost answer.
    const store = orderingStore();
    const again = await store.dispatch(order_extra_services(documentOrder([{ uri: PNG }, { uri: PNG }, { uri: PNG }])));
    // The repeat is refused but still carries the id of the existing order, which is what makes
    // the later upload possible.
    expect(again).toMatchObject({ placed: false, trans_ID: first.trans_ID });
    // A refused repeat does not send its photos by itself; they go only with the explicit upload
    // that follows.
    expect((await live.log()).some((e) => e.url === '/services/upload_vendor.php')).toBe(false);
    expect(await store.dispatch(order_extra_services_with_file([{ uri: PNG }, { uri: PNG }, { uri: PNG }], first.trans_ID))).toEqual({ sent: true });
    expect(uploadsOf(first.trans_ID)).toBe(3);
  });

  it.each([
    ['file:///data/cache/image-42.jpg', 'image-42.jpg', 'image/jpg'],
    ['file:///data/cache/image-42.JPG', 'image-42.JPG', 'image/jpg'],
    ['/x/photo.final.PNG', 'photo.final.PNG', 'image/final'],
    ['blob:http://127.0.0.1/5f1c', '5f1c', 'image/jpeg'],
  ])('names the file part of %s', (uri, name, type) => {
    // The name is the last part of the path with its case kept, while the type is lower-cased:
    // "image-42.JPG" gives `image/jpg`. A blob address has no extension, so "5f1c" falls back to
    // `image/jpeg`.
    expect(photoFileName(uri)).toBe(name);
    expect(photoContentType(photoFileName(uri))).toBe(type);
  });
});

describe('towing', () => {
  // The estimate writes into the `towing` form, so the form is set up first. Its amount of 0 is
  // the value that a failed estimate must leave alone.
  const towingStore = () => {
    const store = live.storeFor(andi);
    store.dispatch(initialize('towing', { amount: 0 }));
    return store;
  };

  it('loads the cities and fills the form from the estimate', async () => {
    const store = towingStore();
    await store.dispatch(get_cities_towing());
    expect(store.getState().extra_service.cities_towing.map((c) => c.dest_name)).toContain('BANDUNG');
    await store.dispatch(get_estimate_towing_price('JAKARTA', 'BANDUNG'));
    // The estimate fills the form directly, along with the ids the order needs. For a road of 100
    // km the amount would be 150000 + 600000 = 750000; the checks test the rule and not one fixed
    // distance.
    const values = store.getState().form.towing.values;
    // 150.000 + 6.000 per road km, rounded to thousands.
    expect(Number(values.amount)).toBeGreaterThan(150000);
    expect(Number(values.amount) % 1000).toBe(0);
    expect(values).toMatchObject({ id: '1', vendor_id: '1' });
    expect(store.getState().extra_service.loading_estimate_towing_price).toBe(false);
    const sent = (await live.log()).find((e) => e.url === '/services/price_vendor_tow.php');
    expect(sent?.fields).toMatchObject({ origin: 'JAKARTA', dest: 'BANDUNG' });
  });

  it('an empty estimate keeps the earlier values and shows "Oopss!!"', async () => {
    const store = towingStore();
    await store.dispatch(get_estimate_towing_price('JAKARTA', 'ATLANTIS'));
    // An exact comparison: the failed estimate neither changes the amount nor adds an `id` or
    // `vendor_id`.
    expect(store.getState().form.towing.values).toEqual({ amount: 0 });
    // This failure is told in a dialog, unlike the order's refusals, which appear among the drop
    // notices.
    expect(live.notices.dialogs.map((d) => [d.title, d.message])).toEqual([['Oopss!!', 'Failed estimate the price']]);
  });

  it('orders towing without an estimate as amount 0', async () => {
    // No `towing` form is set up here, since the order's values are passed straight to the action.
    const store = live.storeFor(andi);
    store.dispatch(navigate('Towing', { ID_cat: '1' }));
    await store.dispatch(
      order_extra_services({
        amount: 0, book_time: '2027-01-05 10:00', cat_id: '1', uid: andi.ID, venue_id: 0, origin: 'JAKARTA', location: 'Jl. Thamrin 1',
        destination: 'BOGOR', destinationAddress: 'Jl. Pajajaran 5', car: 'B 1234 XYZ', plate_num: 'B 1234 XYZ', prim_pay: '66',
      }),
    );
    expect(live.notices.drops).toEqual([['success', 'Success', 'Your order has been added']]);
    await store.dispatch(get_extra_services_history());
    // The amount 0 comes back as the text "0", and the single service line is made from the origin
    // and destination. `prim_pay` keeps its code "66", which `paymentMethodLabel` reads as cash.
    expect(store.getState().extra_service.history[0]).toMatchObject({ amount: '0', prim_pay: '66', services: ['Derek JAKARTA - BOGOR'] });
  });
});

describe('history and cancellation', () => {
  // An order keeps the place of its first row and gathers later services: T1 takes both A and C
  // although T2 lies between them. Ids are compared as text, so 7 and "7" are one order, shown
  // under the id that came first.
  it.each([
    ['rows of one order merge in answer order', [['T1', 'A'], ['T2', 'B'], ['T1', 'C']], [['T1', ['A', 'C']], ['T2', ['B']]]],
    ['a number and a text id are the same order', [[7, 'A'], ['7', 'B']], [[7, ['A', 'B']]]],
    ['odd rows are skipped', [null, ['T1', 'A'], 'x'], [['T1', ['A']]]],
  ])('%s', (_name, rows, expected) => {
    // Pairs are short for full rows; null and "x" pass through unchanged, to reach `mergeHistory`
    // as the odd rows they stand for.
    const answer = (rows as unknown[]).map((r) => (Array.isArray(r) ? { trans_ID: r[0], service_name: r[1] } : r));
    expect(mergeHistory(answer).map((e) => [e.trans_ID, e.services])).toEqual(expected);
  });

  it('gives an empty history for an answer that is no list', () => {
    expect(mergeHistory({ error: 'x' })).toEqual([]);
  });

  it('cancels after "Yes, i am" and shows the order cancelled', async () => {
    const store = live.storeFor(andi);
    // The cancellation works on a history entry, so the history has to be loaded before there is
    // one to pass.
    await store.dispatch(get_extra_services_history());
    const entry = store.getState().extra_service.history.find((e) => e.trans_ID === 'TRX-4D7A91C2E5')!;
    expect(entry.services).toEqual(['Cuci Eksterior', 'Cuci Interior']);
    // This only opens the question; the request waits for the second button.
    store.dispatch(cancel_extra_services_order(entry));
    const dialog = live.notices.dialogs[0];
    expect(dialog).toMatchObject({ title: 'Information', message: 'Are you sure to cancel order Cuci Eksterior,Cuci Interior?', kind: 'warn' });
    expect(dialog.buttons!.map((b) => b.text)).toEqual(['Cancel', 'Yes, i am']);
    // The first button must close the question without a request, which the log confirms before
    // the second one is pressed.
    dialog.buttons![0].onPress?.();
    expect((await live.log()).some((e) => e.url === '/services/cancelorder.php')).toBe(false);
    dialog.buttons![1].onPress?.();
    // `onPress` gives nothing to wait for, so the test watches the store until the reloaded
    // history shows the order as cancelled. If that does not happen, the test ends by Jest's time
    // limit.
    await new Promise<void>((resolve) => {
      const stop = store.subscribe(() => {
        const again = store.getState().extra_service.history.find((e) => e.trans_ID === 'TRX-4D7A91C2E5');
        // The entry may be absent from a state on the way there, so it is checked before its flag
        // is read.
        if (again && again.is_cancel === '1') {
          stop();
          resolve();
        }
      });
    });
    expect(store.getState().extra_service.loading).toBe(false);
  });

  it('a refused cancellation fails through the pipeline and does not reload', async () => {
    // Moves the job on at the server, so that it refuses the cancellation asked for below.
    await live.state({ action: 'setJobStatus', trans_ID: 'TRX-4D7A91C2E5', job_status: 2 });
    const store = live.storeFor(andi);
    await store.dispatch(get_extra_services_history());
    const entry = store.getState().extra_service.history.find((e) => e.trans_ID === 'TRX-4D7A91C2E5')!;
    // Skips the question and sends the request directly. The refusal comes back as a failure
    // action, not as a rejected promise.
    const result = await store.dispatch(confirm_cancel(entry));
    expect(result).toMatchObject({ type: 'EXTRA_SERVICES_ORDER_FAILURE' });
    expect(live.notices.drops[0]?.slice(0, 2)).toEqual(['error', 'Failed']);
    const loads = (await live.log()).filter((e) => e.url === '/services/getjobuser_vendor.php');
    // The one load is the test's own from above; a reload after the refusal would make it two.
    expect(loads).toHaveLength(1);
  });
});

describe('geocoding', () => {
  it('finds a place and the address of a point through the stand-in geocoder', async () => {
    // The point found here is fed back into the reverse lookup, so both directions have to agree
    // on the same place.
    const bandung = await geocodeAddress('Bandung');
    expect(bandung).toEqual({ lat: -6.9175, lng: 107.6191 });
    expect(await reverseGeocode(bandung!)).toMatch(/Bandung City, West Java/);
  });

  it('answers null for nothing found and an unreachable service', async () => {
    // Keeps the console output of the failed lookups out of the test report.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await geocodeAddress('zzqqxx')).toBeNull();
    // Only the geocoder's address is changed. The caller gets null, the same as for a place that
    // is not found, and no notice is shown in either case.
    configureClients({ gmap: 'http://127.0.0.1:9/' });
    expect(await geocodeAddress('Bandung')).toBeNull();
    expect(live.notices.drops).toEqual([]);
  });
});
