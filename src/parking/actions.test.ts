/** @jest-environment node */
import type { AppStore } from '#/api/storeTypes';
import { pressBack } from '#/ui/backKey';
import { back, navigate } from '#/navigation/actions';
import { activeChain, activePath } from '#/navigation/reducer';
import { order as orderRecord, venue as venueRecord } from '../testing/factories';
import { setUpLiveServer, until } from '../testing/liveServer';
import {
  add_favorite,
  bookingParams,
  cancel_order,
  create_booking,
  delete_favorite,
  extend_order,
  get_event,
  get_favorited,
  get_ongoing_orders,
  get_order_history,
  get_venue_detail,
  get_venue_price,
  get_venues,
  orderButtons,
  set_lock,
} from './actions';
import type { OrderRecord } from './reducer';

/**
 * The tests share this server handle. Many of them compare the request log and the notices by
 * exact equality, so each one relies on starting with both empty.
 */
const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/**
 * The requested paths in log order. Comparing the whole list with toEqual proves the order of the
 * calls and also that no further request was sent.
 */
const paths = async () => (await live.log()).map((e) => e.url);

function topRoute(store: AppStore): string {
  return activePath(store.getState().nav).at(-1) ?? '';
}

/**
 * The parameters of the last entry on the active chain, the same entry confirm_book reads to name
 * the venue. The empty record stands in when that entry has none.
 */
function topParams(store: AppStore): Record<string, unknown> {
  return activeChain(store.getState().nav).at(-1)?.params ?? {};
}

describe('venues, favourites and events', () => {
  test('the venue list gets picture addresses and the events theirs', async () => {
    const store = live.storeFor(andi);
    await store.dispatch(get_venues());
    const venues = store.getState().venues.venues;
    expect(venues.map((v) => v.name)).toEqual([
      'Grand Indonesia',
      'Plaza Senayan',
      'Kota Kasablanka',
      'Paris Van Java',
      'Trans Studio Mall',
      'Stasiun Bandung',
    ]);
    // The pattern is anchored at the end only, so the address the test server happens to run on
    // does not matter.
    expect(venues[0].image).toMatch(/\/veltoapp\/venues\/grand-indonesia\.png$/);

    await store.dispatch(get_event('1', andi.ID));
    const events = store.getState().venues.events;
    expect(events.map((e) => e.event_title)).toEqual(['Jakarta Great Sale', 'Car Free Night']);
    expect(events[0].image).toMatch(/\/veltoapp\/venues\/event\/jakarta-great-sale\.png$/);
  });

  test.each([
    ['a text ID', '1'],
    ['a number ID while the server sends texts', 1],
  ])('favourites of %s are kept', async (_name, id) => {
    // The session's ID is given once as text and once as a number. Both must keep the same two
    // favourites, which a strict comparison of 1 with '1' would not.
    const store = live.storeFor({ ...andi, ID: id });
    await store.dispatch(get_favorited());
    expect(store.getState().venues.favorites.map((f) => f.id_venue)).toEqual(['1', '4']);
  });

  test('add then delete a favourite at the server and in the list', async () => {
    const store = live.storeFor(andi);
    await store.dispatch(get_favorited());
    const entry = { id_venue: '2', loc_name: 'Jakarta', name: 'Plaza Senayan', user_id: andi.ID };
    // The first argument is what the server receives, the second is the entry that joins the local
    // list. The new favourite lands at the end, after '1' and '4'.
    await store.dispatch(add_favorite({ venID: '2', userID: andi.ID }, entry));
    expect(store.getState().venues.favorites.map((f) => f.id_venue)).toEqual(['1', '4', '2']);

    // The venue is given as the number 2 while the list holds the text '2', so the removal has to
    // match across the two types.
    await store.dispatch(delete_favorite(2, andi.ID));
    expect(store.getState().venues.favorites.map((f) => f.id_venue)).toEqual(['1', '4']);
    const log = await live.log();
    expect(log.find((e) => e.url === '/addfav.php')?.fields).toEqual({ venID: '2', userID: '1' });
    // The venue's field is called venueID here but venID when adding; the two endpoints expect
    // different names.
    expect(log.find((e) => e.url === '/del_fav.php')?.fields).toEqual({ userID: '1', venueID: '2' });

    // A second store has not seen the local add and delete, so its list shows what the server
    // itself kept.
    const fresh = live.storeFor(andi);
    await fresh.dispatch(get_favorited());
    expect(fresh.getState().venues.favorites.map((f) => f.id_venue)).toEqual(['1', '4']);
  });

  test.each([
    ['a partner venue loads the partner services', '3', true],
    ['another venue does not', '1', false],
  ])('%s', async (_name, id, loads) => {
    const store = live.storeFor(andi);
    await store.dispatch(get_venue_detail(id));
    expect(store.getState().venues.detail.id_venue).toBe(id);
    // Both checks run straight after the await, so the detail action has to settle after the
    // partner services are loaded, not merely after asking for them.
    expect((await paths()).includes('/get_partnerServ.php')).toBe(loads);
    expect(store.getState().partner_services.data.length > 0).toBe(loads);
  });
});

describe('prices and order lists', () => {
  test('a price before any car or payment choice, then with a voucher', async () => {
    const store = live.storeFor(andi);
    const venue = venueRecord({ id_venue: '1' });
    // Empty car and payment records leave the plate and payment fields undefined, and the price
    // check must still answer with a price.
    await store.dispatch(get_venue_price(bookingParams(andi, venue, {}, {}, null)));
    expect(store.getState().price.value).toBe(15000);

    const voucher = { prim_pay: 'promo', paysel: null, promocode: 'HEMAT5K' };
    await store.dispatch(get_venue_price(bookingParams(andi, venue, { plate: 'B 1234 XYZ' }, voucher, null)));
    expect(store.getState().price.value).toBe(13000);
    const sent = (await live.log()).at(-1)?.fields;
    // The log holds fields as the server received them: numbers arrive as texts, and the null
    // paysel and servID arrive as empty texts. The parkcat of 1 is fixed by bookingParams.
    expect(sent).toEqual({
      uid: '1',
      venID: '1',
      parkcat: '1',
      plateNum: 'B 1234 XYZ',
      prim_pay: 'promo',
      paysel: '',
      promocode: 'HEMAT5K',
      servID: '',
    });
  });

  test('ongoing orders and the history come from the one endpoint', async () => {
    const store = live.storeFor(andi);
    await store.dispatch(get_ongoing_orders());
    await store.dispatch(get_order_history({ userID: andi.ID, interval: 1 }));
    const { ongoing_orders, order_history } = store.getState().order;
    expect(ongoing_orders.map((o) => o.ID_UQ)).toEqual(['VLT-7Q2M9K4D']);
    // Sorting makes the check independent of the order in which the history arrives; the repeated
    // '2' still has to appear twice.
    expect(order_history.map((o) => o.status).sort()).toEqual(['0', '2', '2', '3', '4']);
  });
});

// A full run goes through check_booking, assign_lock, the dialog and confirm_book. One second
// passes after each successful answer before its result is shown or the next step starts, so these
// tests move a fake clock by hand.
describe('the booking chain', () => {
  const car = { plate: 'B 1234 XYZ' };
  const balance = { prim_pay: 'balance', paysel: null, name: 'Balance - IDR 475.000' };

  /** A store on the venue screen of `venueId`, and the BOOK press under a fake clock. */
  async function book(venueId: string, carPlate = car.plate) {
    const store = live.storeFor(andi);
    // The venue screen has to be open before BOOK: confirm_book takes the venue's name from its
    // parameters, and the back() it sends closes that screen.
    store.dispatch(navigate('DetailVenue', venueRecord({ id_venue: venueId })));
    // Timers stand still so the pauses can be measured, while these three stay real because Node's
    // network code and promises depend on them. With them faked, the server's answers could not
    // come through.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The promise is kept, not awaited: the chain stops at its first pause until the test moves
    // the clock, so waiting here would hang.
    const done = store.dispatch(create_booking(bookingParams(andi, { id_venue: venueId }, { plate: carPlate }, balance, null)));
    // An async function waits for a promise it returns directly. Wrapped in an object, `done` can
    // be handed over while still pending.
    return { store, done };
  }

  // Drives the chain from the BOOK press to the open dialog and answers that dialog. The loading
  // flag has to go off after the check, on again for the lock request, and off once the customer
  // is asked.
  async function toDialog(store: AppStore) {
    await until('the check answer', () => live.notices.loading.includes('hide'));
    expect(store.getState().order.loading_booking).toBe(false);
    // Stepping 999 ms and then 1 ms pins the pause to exactly one second: the next overlay must be
    // absent before the last millisecond and present after it.
    await jest.advanceTimersByTimeAsync(999);
    expect(live.notices.loading).not.toContain('show:Preparing...');
    await jest.advanceTimersByTimeAsync(1);
    expect(live.notices.loading).toContain('show:Preparing...');
    expect(store.getState().order.loading_booking).toBe(true);
    // The first 'hide' belongs to the price check, so the lock answer is recognised by the second
    // one.
    await until('the lock answer', () => live.notices.loading.filter((l) => l === 'hide').length === 2);
    await jest.advanceTimersByTimeAsync(999);
    expect(live.notices.dialogs).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(live.notices.dialogs).toHaveLength(1);
    // assign_lock clears the flag right after opening the dialog and before waiting for the press,
    // so the app does not count as loading while the customer decides.
    expect(store.getState().order.loading_booking).toBe(false);
    return live.notices.dialogs[0];
  }

  test('BOOK, OK: the space is booked with the lock, lists reload and the venue screen closes', async () => {
    const { store, done } = await book('1');
    expect(live.notices.loading).toEqual(['show:Checking space...']);
    expect(store.getState().order.loading_booking).toBe(true);
    const dialog = await toDialog(store);
    expect(dialog.title).toBe('Confirmation');
    expect(dialog.kind).toBe('warn');
    expect(dialog.message).toMatch(/^You are about to book a parking space at Grand Indonesia for B 1234 XYZ/);
    // The order carries meaning: assign_lock books on button index 0 and takes every other answer
    // as a refusal.
    expect(dialog.buttons!.map((b) => [b.text, b.type])).toEqual([
      ['OK', undefined],
      ['Cancel', 'cancel'],
    ]);

    dialog.buttons![0].onPress?.();
    // The last two notices joined give the booking overlay followed by its 'hide', which
    // confirm_book calls just before its pause.
    await until('the booking answer', () => live.notices.loading.slice(-2).join() === 'show:Booking space...,hide');
    await jest.advanceTimersByTimeAsync(999);
    expect(live.notices.drops).toEqual([]);
    // During the pause the venue screen is still open; the success message and the change of
    // screen come together when the second is over.
    expect(topRoute(store)).toBe('DetailVenue');
    await jest.advanceTimersByTimeAsync(1);
    expect(live.notices.drops).toEqual([['success', 'Success', 'Your parking space is at A-01']]);
    // The venue screen is gone; the confirmation stays on top of Home.
    expect(topRoute(store)).toBe('BookingConfirmed');
    const confirmed = topParams(store);
    // The venue is named as its screen showed it (the test's record).
    expect(confirmed).toMatchObject({ venue: venueRecord({ id_venue: '1' }).name, space: 'A-01', plate: 'B 1234 XYZ', payment: 'Balance' });
    expect(confirmed.until).toMatch(/^\d{2}:\d{2}$/);
    expect(confirmed.ID_UQ).toMatch(/^VLT-/);
    // One step back reaches Home, which shows that the venue screen was removed from under the
    // confirmation and not just covered by it.
    store.dispatch(back());
    expect(topRoute(store)).toBe('Home');
    // Real timers return before `done` is awaited, so whatever remains of the chain runs without
    // the test moving the clock.
    jest.useRealTimers();
    await done;
    // confirm_book sends the reloads without awaiting them, so `done` may settle first and the new
    // list has to be waited for separately.
    await until('the reloads', () => store.getState().order.ongoing_orders.length === 2);

    const log = await live.log();
    // Just the first three requests have a fixed order; the reloads after them run side by side,
    // so they are left out of the comparison.
    expect(log.map((e) => e.url).slice(0, 3)).toEqual(['/checkBookV5.php', '/autogate/assign_lock.php', '/bookingV3.php']);
    // The server's text goes back as it came; the dialog adds how long the booking holds.
    expect(dialog.message.startsWith(`${log[1].fields.subTitle}\n\nThe booking holds for 2 hours, until `)).toBe(true);
    expect(dialog.message).toMatch(/until \d{2}:\d{2}\.$/);
    // The price is the venPrice of the check, passed on by check_booking under the name the lock
    // request uses.
    expect(log[1].fields).toMatchObject({ uid: '1', venID: '1', price: '18000' });
    expect(log[1].fields).not.toHaveProperty('hold_minutes');
    // The agID is the ID from the lock answer, added to the booking because this venue has an app
    // gate.
    expect(log[2].fields).toMatchObject({ userID: '1', parkSel: 'Self', friendmail: '', agID: '1', plateNum: 'B 1234 XYZ' });
    // The starting balance of 475000 less the price of 18000 leaves 457000, read back from the
    // server by get_user.
    await until('the balance reload', () => String(store.getState().account.user.balance) === '457000');
    expect(log.map((e) => e.url)).not.toContain('/autogate/release_lock.php');
  });

  test('Cancel releases the lock and books nothing', async () => {
    const { store, done } = await book('1');
    const dialog = await toDialog(store);
    // Index 1 is Cancel. Any answer other than 0 makes assign_lock return the release, so `done`
    // settles after the release has been sent.
    dialog.buttons![1].onPress?.();
    jest.useRealTimers();
    await done;
    const log = await live.log();
    // The exact list also shows that neither a booking nor a reload was requested.
    expect(log.map((e) => e.url)).toEqual(['/checkBookV5.php', '/autogate/assign_lock.php', '/autogate/release_lock.php']);
    expect(log[2].fields).toEqual({ gateid: '1' });
    expect(live.notices.drops).toEqual([]);
    expect(store.getState().order.loading_booking).toBe(false);
    // Another customer asks for a lock at the same venue and gets the same ID '1', so the server
    // really freed it and did not just receive the request.
    const lock = (await live.post('/autogate/assign_lock.php', { uid: 2, venID: 1 })) as { ID: string }[];
    expect(lock[0].ID).toBe('1');
  });

  test('the back key on the dialog releases the lock; a later back changes nothing more', async () => {
    const { store, done } = await book('1');
    await toDialog(store);
    // The first press answers the dialog. The second finds it already answered and must not cause
    // another release, which the exact list of paths below would show.
    pressBack();
    pressBack();
    jest.useRealTimers();
    await done;
    expect(await paths()).toEqual(['/checkBookV5.php', '/autogate/assign_lock.php', '/autogate/release_lock.php']);
  });

  test('Cancel at a venue without an app gate sends no release', async () => {
    // Venue 2 answers the lock request with an empty list. firstLockId turns that into null, and
    // the release step then does nothing.
    const { store, done } = await book('2');
    const dialog = await toDialog(store);
    dialog.buttons![1].onPress?.();
    jest.useRealTimers();
    await done;
    expect(await paths()).toEqual(['/checkBookV5.php', '/autogate/assign_lock.php']);
  });

  test('OK at a venue without an app gate books without a lock id', async () => {
    const { store, done } = await book('2');
    const dialog = await toDialog(store);
    dialog.buttons![0].onPress?.();
    await until('the booking answer', () => live.notices.loading.slice(-2).join() === 'show:Booking space...,hide');
    // Passes the one-second pause of confirm_book; the success message appears after it.
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    await done;
    const booking = (await live.log()).find((e) => e.url === '/bookingV3.php');
    expect(booking?.fields).toMatchObject({ venID: '2', parkSel: 'Self', friendmail: '' });
    // assign_lock adds agID just when there is a lock, so the field is absent altogether and not
    // sent as null or an empty text.
    expect(booking?.fields).not.toHaveProperty('agID');
    expect(live.notices.drops[0]?.[1]).toBe('Success');
  });

  test('a failed booking gives the lock back and keeps the venue screen', async () => {
    // This car already has an ongoing booking, so the server refuses the booking itself.
    const { store, done } = await book('1', 'B 5678 ABC');
    const dialog = await toDialog(store);
    dialog.buttons![0].onPress?.();
    // The clock can run again at once, because the pause in confirm_book belongs to its success
    // handler and a refused booking does not reach it.
    jest.useRealTimers();
    await done;
    // The release comes after the booking attempt, since assign_lock first needs the failed
    // result. It awaits the release, so the log is complete once `done` settles.
    expect(await paths()).toEqual([
      '/checkBookV5.php',
      '/autogate/assign_lock.php',
      '/bookingV3.php',
      '/autogate/release_lock.php',
    ]);
    expect(live.notices.drops).toEqual([['error', 'Failed', expect.any(String)]]);
    // Closing the venue screen is part of the success handler, so after a refusal the customer is
    // still where BOOK was pressed.
    expect(topRoute(store)).toBe('DetailVenue');
    expect(store.getState().order.loading_booking).toBe(false);
  });

  test('an insufficient balance warns a second later and takes no lock', async () => {
    // The balance is lowered at the server, whose balcheck answer decides; the balance held in the
    // store plays no part in the verdict.
    await live.state({ action: 'setBalance', email: 'andi@example.com', balance: 1000 });
    const { store, done } = await book('1');
    await until('the check answer', () => live.notices.loading.includes('hide'));
    await jest.advanceTimersByTimeAsync(999);
    expect(live.notices.drops).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(live.notices.drops).toEqual([['error', 'Warning', 'Your balance is insufficient, please top up.']]);
    jest.useRealTimers();
    await done;
    // The chain returns after the warning without calling assign_lock, so there is no lock to give
    // back.
    expect(await paths()).toEqual(['/checkBookV5.php']);
    expect(store.getState().order.loading_booking).toBe(false);
  });
});

describe('ongoing bookings', () => {
  // Describes the booking the server already lists as ongoing, with the same code, so the server
  // can find it. Being a function, it makes a new record for each call.
  const reserved = () => orderRecord({ book_id: '1', ID_UQ: 'VLT-7Q2M9K4D', gate_mac: 'A4:CF:12:00:00:03', gateid: '4' });

  // Status 0, as text or number, brings EXTEND and CANCEL. The gate then decides the last button:
  // a non-empty gate_mac gives OPEN GATE, null or '' gives QR CODE. In the other states QR CODE
  // stands alone, even with a gate.
  test.each<[string, Partial<OrderRecord>, string[]]>([
    ['reserved with a gate', { status: '0', gate_mac: 'AA:01' }, ['EXTEND', 'CANCEL', 'OPEN GATE']],
    ['reserved without a gate', { status: '0', gate_mac: null }, ['EXTEND', 'CANCEL', 'QR CODE']],
    ['reserved with an empty gate', { status: '0', gate_mac: '' }, ['EXTEND', 'CANCEL', 'QR CODE']],
    ['reserved as the number 0', { status: 0, gate_mac: 'AA:01' }, ['EXTEND', 'CANCEL', 'OPEN GATE']],
    ['parked with a gate', { status: '1', gate_mac: 'AA:01' }, ['QR CODE']],
    ['an unknown state', { status: '9', gate_mac: 'AA:01' }, ['QR CODE']],
  ])('buttons of a booking %s', (_name, fields, buttons) => {
    expect(orderButtons(orderRecord(fields))).toEqual(buttons);
  });

  test('extending asks the price, confirms it and charges the balance', async () => {
    const store = live.storeFor(andi);
    // Not awaited yet, because the action stays open until the price dialog is answered.
    const done = store.dispatch(extend_order(reserved()));
    await until('the price dialog', () => live.notices.dialogs.length === 1);
    const dialog = live.notices.dialogs[0];
    expect(dialog.title).toBe('Confirmation');
    expect(dialog.message).toBe('You are about extend your booking, your balance will be deducted Rp.5000 are you sure?');
    // Cancel comes first here, the reverse of the booking dialog, so the confirming button is
    // index 1.
    expect(dialog.buttons!.map((b) => b.text)).toEqual(['Cancel', 'Oke']);
    dialog.buttons![1].onPress?.();
    await done;
    const log = await live.log();
    // The extension is the last request but one, as the session reload follows it.
    expect(log.at(-2)).toEqual({ url: '/extendbooking.php', fields: { bookID: '1', userID: '1' } });
    // 475000 less the extension price of 5000 is 470000. This reads the server's own record; the
    // store is compared with it afterwards.
    expect((await live.state({ action: 'user', email: 'andi@example.com' })) as object).toMatchObject({ balance: 470000 });
    // The session record is reloaded after it: the balance shown is the server's.
    expect(log.at(-1)?.url).toBe('/get_user.php');
    expect(String(store.getState().account.user.balance)).toBe('470000');
  });

  test('cancelling refunds, releases the lock and drops the card locally', async () => {
    const store = live.storeFor(andi);
    await store.dispatch(get_ongoing_orders());
    const [current] = store.getState().order.ongoing_orders;
    await store.dispatch(cancel_order(current));
    // The card is gone as soon as the action settles.
    expect(store.getState().order.ongoing_orders).toEqual([]);
    expect(live.notices.drops).toContainEqual(['success', 'Canceled', 'Order has been canceled']);
    // The refund raises 475000 to 485000. The reload that brings it can finish after the
    // cancellation itself, so it is waited for.
    await until('the balance reload', () => String(store.getState().account.user.balance) === '485000');
    const log = await live.log();
    expect(log.find((e) => e.url === '/cancelbookV2.php')?.fields).toEqual({ bookID: '1', userID: '1' });
    expect(log.find((e) => e.url === '/autogate/release_lock.php')?.fields).toEqual({ gateid: '4' });
  });

  test('cancelling a booking without a lock sends no release', async () => {
    const store = live.storeFor(andi);
    // Booked at a venue without an app gate: no lock.
    await live.post('/bookingV3.php', { uid: 1, venID: 2, parkcat: 1, plateNum: 'B 1234 XYZ', prim_pay: 'balance', userID: 1 });
    await store.dispatch(get_ongoing_orders());
    const free = store.getState().order.ongoing_orders.find((o) => o.venuename === 'Plaza Senayan')!;
    // Confirms the precondition: with a lock on this booking, the missing release below would
    // prove nothing.
    expect(free.gateid).toBeNull();
    await store.dispatch(cancel_order(free));
    expect(await paths()).not.toContain('/autogate/release_lock.php');
    // The other ongoing booking stays, so the local removal takes out the cancelled one and does
    // not empty the list.
    expect(store.getState().order.ongoing_orders.map((o) => o.venuename)).toEqual(['Kota Kasablanka']);
  });

  test('opening the gate parks the booking after the one-second reload', async () => {
    const store = live.storeFor(andi);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const done = store.dispatch(set_lock({ mac: 'A4:CF:12:00:00:03', state: 1, IDUQ: 'VLT-7Q2M9K4D' }));
    expect(live.notices.loading).toEqual(['show:']);
    await until('the lock answer', async () => (await paths()).includes('/autogate/set_locks.php'));
    // The flag goes off as soon as the gate command succeeds, while the overlay stays for another
    // second. That makes the flag the signal from which the pause can be measured.
    await until('the success', () => !store.getState().order.loading_booking);
    await jest.advanceTimersByTimeAsync(999);
    expect(live.notices.loading).toEqual(['show:']);
    await jest.advanceTimersByTimeAsync(1);
    expect(live.notices.loading).toEqual(['show:', 'hide']);
    jest.useRealTimers();
    await done;
    // No orders were loaded into this store beforehand, so a list of length 1 can come only from
    // the reload, and its status '1' is the server's.
    await until('the reload', () => store.getState().order.ongoing_orders.length === 1);
    expect(store.getState().order.ongoing_orders[0].status).toBe('1');
    expect((await live.log()).find((e) => e.url === '/autogate/set_locks.php')?.fields).toEqual({
      mac: 'A4:CF:12:00:00:03',
      state: '1',
      IDUQ: 'VLT-7Q2M9K4D',
    });
  });

  test('a failed gate command hides the overlay and reloads nothing', async () => {
    const store = live.storeFor(andi);
    // The pause belongs to the successful path, so this test needs no fake clock and can simply
    // await the action.
    await store.dispatch(set_lock({ mac: 'FF:FF', state: 1, IDUQ: 'VLT-7Q2M9K4D' }));
    expect(live.notices.loading).toEqual(['show:', 'hide']);
    expect(live.notices.drops[0].slice(0, 2)).toEqual(['error', 'Failed']);
    expect(store.getState().order.loading_booking).toBe(false);
    // A single request in the log shows that the ongoing list was not asked for again after the
    // failure.
    expect(await paths()).toEqual(['/autogate/set_locks.php']);
  });
});
