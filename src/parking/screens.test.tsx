/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import type { AppStore } from '#/api/storeTypes';
import { navigate } from '#/navigation/actions';
import { activeChain } from '#/navigation/reducer';
import type { AnyParams } from '#/navigation/types';
import { call, setUpLiveServer, until } from '#/testing/liveServer';
import { screenNavigation } from '#/testing/navigation';
import { renderWithStore } from '#/testing/render';
import { ModalHost } from '#/ui/Modal';

import { EventStrip } from './components/EventStrip';
import DetailVenue from './screens/DetailVenue';
import OnGoing from './screens/OnGoing';

// jest runs no dynamic import(): the QR library is handed over as it is.
jest.mock('./components/lazyLibs', () => ({
  // The real libraries come inside promises, as a lazy load would give them, so the screens still
  // go through their waiting step.
  loadHtmlRenderer: () => Promise.resolve(jest.requireActual('react-native-render-html')),
  loadQrCode: () => Promise.resolve(jest.requireActual('react-native-qrcode-svg')),
}));

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/**
 * The chain runs from the outermost navigator inwards, so its last entry is the screen on top.
 */
function topRoute(store: AppStore) {
  const chain = activeChain(store.getState().nav);
  return chain[chain.length - 1];
}

/**
 * The addresses the server was asked for, in the order of its log; the tests use it to prove what
 * was sent and what was not.
 */
const paths = async () => (await live.log()).map((e) => e.url);

/**
 * Opens a venue as andi with the record the server lists, and returns once cars and vouchers are
 * loaded. The route goes into the store as well as the rendered screen, because choose() later
 * reads the top route from the store.
 */
async function openVenue(venueId: string) {
  const store = live.storeFor(andi);
  await store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'App' });
  const venues = (await axios.get(`${live.base}/veltoapp/get_list_all.php`)).data as AnyParams[];
  const venue = venues.find((v) => v.id_venue === venueId)!;
  store.dispatch(navigate('DetailVenue', venue));
  const navigation = screenNavigation(store, 'DetailVenue', venue);
  await renderWithStore(<DetailVenue navigation={navigation} route={navigation.state} />, { store });
  // A lowered flag could also mean that the load has not begun, so a car must be there too. A
  // customer without cars would wait here in vain.
  await until('the cars', () => !store.getState().car.loading && store.getState().car.data.length > 0);
  await until('the vouchers', () => !store.getState().privileges.loading);
  return store;
}

/** Opens a choice screen from the panel and hands a choice back as that screen does. */
async function choose(store: AppStore, row: 'Payment method' | 'Voucher', choice: AnyParams) {
  // The button's name is the row's label, a comma and the current choice, so matching the start
  // finds the row whatever is chosen.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}, `) }));
  // Read before going back, since afterwards the venue is on top again.
  const opened = topRoute(store);
  // The choice screen is not rendered; the callback in its route params stands for what the
  // customer picks there.
  const hand = opened.params?.onChangePayment as (c: AnyParams) => void;
  await act(async () => {
    store.dispatch({ type: 'Navigation/BACK' });
    hand(choice);
  });
  // A choice asks for a new price, so the tests can read the amount as soon as this returns.
  await until('the price', () => !store.getState().price.loading);
  return opened;
}

/**
 * prim_pay is what the price request carries, and name is the text shown in the row. The voucher
 * below has no name and shows its promocode instead.
 */
const balance = { prim_pay: 'balance', paysel: null, name: 'Balance - IDR 475.000' };
const voucher = { prim_pay: 'promo', paysel: null, promocode: 'HEMAT5K' };

describe('the booking panel', () => {
  test('a voucher replaces the payment method and the reverse, each with a new price', async () => {
    const store = await openVenue('1');
    const book = screen.getByRole('button', { name: 'BOOK' });
    // The car is loaded by now, so what BOOK still lacks is a way to pay.
    expect(book.props.accessibilityState.disabled).toBe(true);
    screen.getByText('Select payment method');
    screen.getByText('Use Voucher');

    const payment = await choose(store, 'Payment method', balance);
    expect(payment.routeName).toBe('Payment');
    expect(payment.params).toMatchObject({ disableCash: false, detailVanue: true });
    screen.getByText('Balance - IDR 475.000');
    screen.getByText('Use Voucher');
    screen.getByText('IDR 18.000');
    expect(screen.getByRole('button', { name: 'BOOK' }).props.accessibilityState.disabled).toBe(false);

    const vouchers = await choose(store, 'Voucher', voucher);
    expect(vouchers.routeName).toBe('Privileges');
    expect(vouchers.params).toMatchObject({ order: true });
    // Choosing the voucher puts the payment row back to its prompt, and the price falls from
    // 18.000 to 13.000.
    screen.getByText('Select payment method');
    screen.getByText('HEMAT5K');
    screen.getByText('IDR 13.000');

    await choose(store, 'Payment method', balance);
    screen.getByText('Use Voucher');
    screen.getByText('IDR 18.000');

    // Three choices make three price requests. The last has no promocode, so the voucher is
    // dropped from what is sent, not just from the panel.
    const prices = (await live.log()).filter((e) => e.url === '/checkBookV5.php').map((e) => e.fields);
    expect(prices.map((f) => [f.plateNum, f.prim_pay, f.promocode ?? null])).toEqual([
      ['B 1234 XYZ', 'balance', null],
      ['B 1234 XYZ', 'promo', 'HEMAT5K'],
      ['B 1234 XYZ', 'balance', null],
    ]);
  });

  test('a venue without cash opens the payment screen with cash disabled', async () => {
    const store = await openVenue('2');
    const opened = await choose(store, 'Payment method', balance);
    expect(opened.params).toMatchObject({ disableCash: true, detailVanue: true });
  });

  test('a partner venue selects its first service and asks a price before any payment choice', async () => {
    const store = await openVenue('3');
    // No choice is made here, so the wait is for a price above the starting 0; the loading flag is
    // also down before the request starts.
    await until('the price', () => store.getState().price.value > 0);
    const fields = (await live.log()).find((e) => e.url === '/checkBookV5.php')?.fields;
    expect(fields).toMatchObject({ servID: '1', venID: '3' });
    expect(fields?.prim_pay).toBeUndefined();
    screen.getByText('Bundling Service');
    expect(screen.getByRole('radio', { name: 'Parkir + Cuci Mobil' }).props.accessibilityState.checked).toBe(true);
  });

  test('BOOK: presses while the chain runs send nothing; each step waits its second', async () => {
    const store = await openVenue('1');
    await choose(store, 'Payment method', balance);
    // The loading notices of the opening and the price are cleared, so that the "hide" entries
    // counted below belong to the booking chain.
    live.notices.clear();
    const before = (await paths()).length;
    const sent = async () => (await paths()).slice(before);
    // The clock is held but these three stay real, so that requests and promises can go on while
    // the pauses stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    await fireEvent.press(screen.getByRole('button', { name: 'BOOK' }));
    // Pressed while the check is under way; the list of sent addresses below shows a single check.
    await fireEvent.press(screen.getByRole('button', { name: 'BOOK' }));
    await until('the check answer', () => live.notices.loading.includes('hide'));
    // In the pause after the check the button is no longer spinning, yet the chain still runs.
    expect(store.getState().order.loading_booking).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'BOOK' }));
    // One millisecond short of the pause: the lock request must not have gone out yet. The next
    // step completes the 1000.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(await sent()).toEqual(['/checkBookV5.php']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The check and the lock each hide the loading notice once, so the second "hide" means that
    // the lock is answered.
    await until('the lock answer', () => live.notices.loading.filter((l) => l === 'hide').length === 2);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(live.notices.dialogs.map((d) => d.title)).toEqual(['Confirmation']);
    // The chain is now waiting for the customer's answer, and a press in that state must send
    // nothing either.
    await fireEvent.press(screen.getByRole('button', { name: 'BOOK' }));
    expect(await sent()).toEqual(['/checkBookV5.php', '/autogate/assign_lock.php']);

    // The second button declines, so the lock taken for the booking is given back and no booking
    // is sent.
    await act(async () => live.notices.dialogs[0].buttons![1].onPress?.());
    await until('the release', async () => (await sent()).length === 3);
    jest.useRealTimers();
    await until('the end of the chain', () => screen.getByRole('button', { name: 'BOOK' }).props.accessibilityState.disabled === false);
    expect(await sent()).toEqual(['/checkBookV5.php', '/autogate/assign_lock.php', '/autogate/release_lock.php']);
  });

  test('the star adds and then removes the favourite; a press while it runs sends nothing', async () => {
    const store = await openVenue('2');
    // Looked up afresh at each use, because the label changes once the favourite is added.
    const star = () => screen.getByTestId('favorite-star');
    expect(star().props.accessibilityLabel).toBe('Add to favourites');
    await fireEvent.press(star());
    // The add is still running, so this press must be neither a second add nor a delete.
    await fireEvent.press(star());
    await until('the add', () => isStarred());
    function isStarred() {
      return store.getState().venues.favorites.some((f) => f.id_venue === '2');
    }
    expect(star().props.accessibilityLabel).toBe('Remove from favourites');
    await fireEvent.press(star());
    await until('the delete', () => !isStarred());
    expect((await paths()).filter((p) => p === '/addfav.php' || p === '/del_fav.php')).toEqual(['/addfav.php', '/del_fav.php']);
  });
});

test('a customer without cars: BOOK stays disabled with a payment choice, and the price goes without a plate', async () => {
  const baru = await live.user('baru@example.com');
  const store = live.storeFor(baru);
  await store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'App' });
  const venue = ((await axios.get(`${live.base}/veltoapp/get_list_all.php`)).data as AnyParams[])[0];
  store.dispatch(navigate('DetailVenue', venue));
  const navigation = screenNavigation(store, 'DetailVenue', venue);
  await renderWithStore(<DetailVenue navigation={navigation} route={navigation.state} />, { store });
  // An empty list looks the same before and after loading, so the logged request shows that the
  // cars were asked for and the flag that the answer is in. openVenue cannot be used here, as it
  // waits for a car.
  await until('the empty car list', async () => (await paths()).some((p) => p === '/vehicle/get_vehicle.php') && !store.getState().car.loading);
  await choose(store, 'Payment method', balance);
  screen.getByText('Balance - IDR 475.000');
  expect(screen.getByRole('button', { name: 'BOOK' }).props.accessibilityState.disabled).toBe(true);
  const price = (await live.log()).find((e) => e.url === '/checkBookV5.php')?.fields;
  expect(price).toMatchObject({ venID: '1', prim_pay: 'balance' });
  // The plate may be left out or sent empty; both mean no car.
  expect(price?.plateNum ?? '').toBe('');
});

describe('the ongoing bookings', () => {
  test('EXTEND twice opens one dialog; the confirmed extension is sent once', async () => {
    const store = live.storeFor(andi);
    const navigation = screenNavigation(store, 'OnGoing', {});
    await renderWithStore(<OnGoing navigation={navigation} route={navigation.state} />, { store });
    await until('the list', () => screen.queryByText('EXTEND') !== null);
    // One reserved booking is listed, and these are its three actions in the order shown.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['EXTEND', 'CANCEL', 'OPEN GATE']);

    await fireEvent.press(screen.getByRole('button', { name: 'EXTEND' }));
    // The first press started the flow, which is waiting for the dialog's answer, so no second
    // dialog may open.
    await fireEvent.press(screen.getByRole('button', { name: 'EXTEND' }));
    expect(live.notices.dialogs.map((d) => d.title)).toEqual(['Extend order']);
    await act(async () => live.notices.dialogs[0].buttons![1].onPress?.());
    await until('the price dialog', () => live.notices.dialogs.length === 2);
    // Pressed again between the price dialog and its answer, another moment when a second flow
    // could start.
    await fireEvent.press(screen.getByRole('button', { name: 'EXTEND' }));
    await act(async () => live.notices.dialogs[1].buttons![1].onPress?.());
    await until('the extension', async () => (await paths()).includes('/extendbooking.php'));
    // The list is asked again after the extension (its cards go while it loads).
    await until('the end', () => {
      const extend = screen.queryByRole('button', { name: 'EXTEND' });
      return extend !== null && !extend.props.accessibilityState.busy && !store.getState().order.loading_ongoing_orders;
    });
    // List loads are left out here because the screen makes them on its own; what remains is one
    // price, one extension and one reload of the customer.
    expect((await paths()).filter((p) => p !== '/get_bookingV3.php')).toEqual(['/get_pricing_ext.php', '/extendbooking.php', '/get_user.php']);
    // The customer and the list are loaded after the extension, so the screen ends up with the new
    // end time.
    expect((await paths()).slice(-3)).toEqual(['/extendbooking.php', '/get_user.php', '/get_bookingV3.php']);
  });

  describe('a gate that stays shut after "Buka"', () => {
    // The number of gate commands that leave the gate shut. With 1 the first "Buka" fails and a
    // second try opens it.
    const jam = (times: number) => call(`${live.base}/__test/state`, { json: { action: 'jamGates', times } });
    const gateCommands = async () => (await live.log()).filter((e) => e.url === '/autogate/set_locks.php');
    // Brings the screen to the dialog offered when the gate stays shut, with one command sent by
    // then. The tests that follow differ in the button they press there.
    async function pressBuka() {
      const store = live.storeFor(andi);
      const navigation = screenNavigation(store, 'OnGoing', {});
      // ModalHost stands beside the screen because the QR code opens in a modal, which would
      // otherwise have nowhere to appear.
      await renderWithStore(
        <>
          <OnGoing navigation={navigation} route={navigation.state} />
          <ModalHost />
        </>,
        { store },
      );
      await until('the list', () => screen.queryByText('OPEN GATE') !== null);
      await fireEvent.press(screen.getByRole('button', { name: 'OPEN GATE' }));
      // A second press must not open a second question, or "Buka" could be sent twice.
      await fireEvent.press(screen.getByRole('button', { name: 'OPEN GATE' }));
      expect(live.notices.dialogs.map((d) => d.title)).toEqual(['Info']);
      await act(async () => live.notices.dialogs[0].buttons![0].onPress?.());
      await until('the way out', () => live.notices.dialogs.length === 2);
      const shut = live.notices.dialogs[1];
      expect([shut.title, shut.buttons!.map((b) => b.text)]).toEqual(['The gate did not open?', ['Try again', 'Show QR code', 'Contact us']]);
      return { store, shut };
    }

    test('"Try again" sends the same command once more, even when pressed twice, and a parked booking ends the flow', async () => {
      await jam(1);
      const { store, shut } = await pressBuka();
      await act(async () => {
        // Both presses come within one act, before the screen can redraw, so a button that is
        // merely disabled would not stop the second.
        shut.buttons![0].onPress?.();
        shut.buttons![0].onPress?.();
      });
      // Status "1" is a parked booking; it can come as a number or a text, hence the String().
      await until('parked', () => store.getState().order.ongoing_orders.some((o) => String(o.status) === '1'));
      // The gate button may change its label once the booking is parked, so both names are
      // accepted.
      await until('the end', () => !screen.getByRole('button', { name: /OPEN GATE|QR CODE/ }).props.accessibilityState.busy);
      const [first, second] = await gateCommands();
      // Two commands in all: the one that failed and a single retry, in spite of the double press.
      expect((await gateCommands()).length).toBe(2);
      expect(second.fields).toEqual(first.fields);
      expect(live.notices.dialogs).toHaveLength(2);
    });

    test('"Show QR code" shows the booking\'s code to scan and sends nothing more', async () => {
      await jam(1);
      const { store, shut } = await pressBuka();
      // The booking with a gate_mac is the one whose gate was pressed; its ID_UQ is the code
      // expected on the screen.
      const order = store.getState().order.ongoing_orders.find((o) => o.gate_mac)!;
      await act(async () => shut.buttons![1].onPress?.());
      await screen.findByLabelText(`QR code ${order.ID_UQ}`);
      // The one command is the first "Buka"; showing the code must not try the gate again.
      expect(await gateCommands()).toHaveLength(1);
    });

    test('"Contact us" opens the contact form with the booking code', async () => {
      await jam(1);
      const { store, shut } = await pressBuka();
      const order = store.getState().order.ongoing_orders.find((o) => o.gate_mac)!;
      await act(async () => shut.buttons![2].onPress?.());
      // The code is put into the form's text, so the customer need not type it.
      expect(topRoute(store)).toMatchObject({ routeName: 'Contact', params: { tsl: expect.stringContaining(`Booking code ${order.ID_UQ}`) } });
      expect(await gateCommands()).toHaveLength(1);
    });
  });

  test('a tapped reminder opens the booking\'s EXTEND once its card is listed, once per tap', async () => {
    const store = live.storeFor(andi);
    // These are the params open_reminder sets: the booking to extend and the moment of the tap,
    // here simply 1.
    const navigation = screenNavigation(store, 'OnGoing', { extend: '1', asked: 1 });
    await renderWithStore(<OnGoing navigation={navigation} route={navigation.state} />, { store });
    // Nothing is pressed in this test, so the dialog can come from the route params alone.
    await until('the dialog', () => live.notices.dialogs.length > 0);
    await until('the list', () => screen.queryByRole('button', { name: 'EXTEND' }) !== null);
    expect(live.notices.dialogs.map((d) => d.title)).toEqual(['Extend order']);
    // The flow started by the reminder holds the button busy just as a press would, so the
    // customer cannot start a second one beside it.
    expect(screen.getByRole('button', { name: 'EXTEND' }).props.accessibilityState.busy).toBe(true);
  });

  test('"Kembali" in the gate dialog sends nothing', async () => {
    const store = live.storeFor(andi);
    const navigation = screenNavigation(store, 'OnGoing', {});
    await renderWithStore(<OnGoing navigation={navigation} route={navigation.state} />, { store });
    await until('the list', () => screen.queryByText('OPEN GATE') !== null);
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN GATE' }));
    const dialog = live.notices.dialogs[0];
    expect(dialog.buttons!.map((b) => [b.text, b.type])).toEqual([
      ['Buka', undefined],
      ['Kembali', 'cancel'],
    ]);
    await act(async () => dialog.buttons![1].onPress?.());
    // The single request is the list load made when the screen opened.
    expect(await paths()).toEqual(['/get_bookingV3.php']);
  });
});

describe('the event strip', () => {
  // The last value is the event expected on the strip; null stands for the text shown when there
  // is none. Venue 1 also has an inactive event.
  test.each([
    ['a venue without events', '2', null],
    ['a venue with only an inactive one and an active one', '1', 'Jakarta Great Sale'],
  ])('%s: the wait, then the strip as loaded', async (_name, venueId, shown) => {
    const store = live.storeFor(andi);
    await renderWithStore(<EventStrip venueId={venueId} />, { store });
    screen.getByRole('progressbar', { name: 'Loading events' });
    await until('the events', () => !store.getState().venues.loading_events);
    // An empty act lets pending updates reach the screen after the store has changed.
    await act(async () => undefined);
    if (shown) screen.getByRole('button', { name: shown });
    else screen.getByText('Tidak Ada Events');
    // The waiting sign must be gone in both cases, also when there is nothing to show.
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });
});
