/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionRecord } from '#/session';
import { USER_LOYALTY_OFFER_SUCCESS, USER_LOYALTY_SUCCESS } from '#/api/actionTypes';
import type { AppStore } from '#/api/storeTypes';
import { navigate } from '#/navigation/actions';
import { startLiveServer, type LiveServer } from '#/testing/liveServer';
import { screenNavigation, topRoute } from '#/testing/navigation';
import type { ScreenName } from '#/navigation/types';
import { loadsSettled, renderWithStore } from '#/testing/render';

import { normalizePlate } from '../actions';
import Contact from './Contact';
import DetailLoyalty from './DetailLoyalty';
import GetPlus from './GetPlus';
import Staging from './Staging';

/**
 * One server serves the whole suite and both users' session records are read from it once. Tests
 * share these, so a test that needs other values spreads a record into a new object instead of
 * changing it.
 */
let live: LiveServer;
let andi: SessionRecord;
let baru: SessionRecord;

beforeAll(async () => {
  live = await startLiveServer();
  // The reply is a list of session records; the first one is the user. The request goes through
  // the live server, so the records can only be read after it has started.
  andi = ((await live.post('/get_user.php', { email: 'andi@example.com' })) as SessionRecord[])[0];
  baru = ((await live.post('/get_user.php', { email: 'baru@example.com' })) as SessionRecord[])[0];
});
afterAll(() => live.stop());
// Server state and collected notices outlive a test, so both are cleared before each one. The
// notices array is emptied in place, which keeps the reference the server helper holds.
beforeEach(async () => {
  await live.reset();
  live.notices.drops.length = 0;
});

/**
 * Puts the screen on the store's route stack above App before rendering it, so that topRoute
 * starts at this screen and later shows where a press led. The same params go to the store and to
 * the navigation object, whose state doubles as the route prop.
 */
function draw(store: AppStore, name: ScreenName, Screen: any, params?: Record<string, unknown>) {
  store.dispatch(navigate('App'));
  store.dispatch(navigate(name, params as never));
  const navigation = screenNavigation(store, name, params);
  return renderWithStore(<Screen navigation={navigation} route={navigation.state} />, { store });
}

/**
 * Reads the server's log afresh on each call and keeps the requests whose url is exactly this
 * path.
 */
const sent = async (path: string) => (await live.log()).filter((e) => e.url === path);

describe('GetPlus', () => {
  test('points grouped over the offer cards, each with its points and validity; a card opens its offer', async () => {
    // The balance starts at 0 so that the later 12,345 can only have come from the refreshed
    // record.
    const store = live.storeFor({ ...andi, getplus_bal: 0 });
    await draw(store, 'GetPlus', GetPlus);
    // Before the offers: the plain points and no data.
    screen.getByText(' Tidak Ada Data Loyalty');
    // Must be read before the first wait below, while no offers have arrived.
    expect(screen.getByTestId('loyalty-points').props.children).toBe('0');
    await screen.findByLabelText(/^Offer Voucher Kopi 25rb /);
    // The refreshed session record brings the points.
    await waitFor(() => expect(screen.getByTestId('loyalty-points').props.children).toBe('12,345'));
    screen.getByText('2500 Poin');
    screen.getByText('Tanggal Berlaku 5-3-2027');
    expect(screen.getAllByTestId('offer-veil')).toHaveLength(3);
    // The pressed card's own RSN and price have to reach the detail route, not those of the first
    // card.
    await fireEvent.press(screen.getByLabelText(/^Offer Gratis Parkir 2 Jam /));
    expect(topRoute(store)).toMatchObject({ routeName: 'DetailLoyalty', params: { RSN: 102, PointsPrice: 4000 } });
  });

  test('without offers the points are the plain whole number; the spinner shows from an "oke" to the offers', async () => {
    // The balance is a string with a fraction here: without offers 12345.9 shows as 12345, cut
    // rather than rounded and without a thousands separator.
    const store = live.storeFor({ ...andi, getplus_bal: '12345.9' });
    await draw(store, 'GetPlus', GetPlus);
    expect(screen.getByTestId('loyalty-points').props.children).toBe('12345');
    await screen.findByLabelText(/^Offer Voucher Kopi 25rb /);
    // Dispatched by hand and without a payload, this holds the screen between the two answers: the
    // spinner replaces the cards until an offer answer follows.
    await act(() => {
      store.dispatch({ type: USER_LOYALTY_SUCCESS });
    });
    screen.getByTestId('loyalty-loading');
    expect(screen.queryByLabelText(/^Offer Voucher Kopi 25rb /)).toBeNull();
    await act(() => {
      store.dispatch({ type: USER_LOYALTY_OFFER_SUCCESS, payload: { Items: [{ RSN: 1, OfferName: 'A', PointsPrice: 10 }] } });
    });
    expect(screen.queryByTestId('loyalty-loading')).toBeNull();
    screen.getByLabelText(/^Offer A /);
    // An answer without Items counts as no offers: the empty text returns and the points lose
    // their grouping again.
    await act(() => {
      store.dispatch({ type: USER_LOYALTY_OFFER_SUCCESS, payload: {} });
    });
    screen.getByText(' Tidak Ada Data Loyalty');
    expect(screen.getByTestId('loyalty-points').props.children).toBe('12345');
  });
});

describe('DetailLoyalty', () => {
  test('name, points badge and validity over the picture; an empty description says so', async () => {
    const store = live.storeFor(andi);
    // The params alone feed the screen. The date 2027-01-31 is shown day first and without
    // padding, as 31-1-2027.
    await draw(store, 'DetailLoyalty', DetailLoyalty, { RSN: 103, OfferName: 'Diskon Cuci Mobil', PointsPrice: 1500, ValidUntil: '2027-01-31', OfferDetailText: '' });
    expect(screen.getAllByText('Diskon Cuci Mobil').length).toBeGreaterThan(0);
    // The price is drawn twice, so a single-match query would throw here.
    expect(screen.getAllByText('1500 Poin').length).toBe(2);
    screen.getByText('Tanggal Berlaku 31-1-2027');
    screen.getByText('No details for this offer');
    screen.getByLabelText('Back');
  });

  test('the description is rendered with its first "style" cut', async () => {
    const store = live.storeFor(andi);
    await draw(store, 'DetailLoyalty', DetailLoyalty, { OfferName: 'X', OfferDetailText: '<p style="color:red">Tukar poin</p>' });
    expect(screen.queryByText('No details for this offer')).toBeNull();
    screen.getByText('Tukar poin');
    // The text is checked both at once and after pending loads have settled, so a late update that
    // removed it would fail the test.
    await loadsSettled();
    screen.getByText('Tukar poin');
  });
});

describe('Staging', () => {
  // Waits until loading has ended and the classes are in the store. Choices made earlier would be
  // cleared by the last load, as a test below shows, so the form is only used after this returns.
  async function drawStaging(user: SessionRecord) {
    const store = live.storeFor(user);
    await draw(store, 'Staging', Staging, { ID_cat: '7', cat_name: 'Futuready' });
    await waitFor(() => expect(store.getState().car.loading).toBe(false));
    await waitFor(() => expect(Object.keys(store.getState().car.classes).length).toBeGreaterThan(0));
    return store;
  }
  // Opens the field's list by its label, then presses the option. The option must be found by
  // exactly one label while the list is open.
  const choose = async (field: string, option: string) => {
    await fireEvent.press(screen.getByLabelText(field));
    await fireEvent.press(screen.getByLabelText(option));
  };
  // Looks the field up again on each call, so the props read are those of the latest render.
  const input = (label: string) => screen.getByLabelText(label);

  test('filled from the profile; SUBMIT with the choices opens the campaign page with the request', async () => {
    const store = await drawStaging(andi);
    await waitFor(() => expect(input('Name').props.value).toBe('Andi Pratama'));
    expect(input('Email').props.value).toBe('andi@example.com');
    expect(input('Phone').props.value).toBe('081234567801');
    // The ampersand shows that the route carries the typed value as it is, with no encoding
    // applied yet.
    await fireEvent.changeText(input('Name'), 'Andi & Co');
    // The option's label joins the car's description and its plate; only the part after the dash,
    // B 1234 XYZ, ends up as license_plate.
    await choose('Plate', 'MPV Toyota Silver - B 1234 XYZ');
    await choose('Car Brand Name', 'Toyota');
    await choose('Car Class', 'MPV');
    await choose('Year', '2019');
    await fireEvent.press(screen.getByLabelText('SUBMIT'));
    expect(topRoute(store)).toEqual({
      routeName: 'WebViewStaging',
      params: {
        id_user: andi.ID,
        name: 'Andi & Co',
        email: 'andi@example.com',
        phone: '081234567801',
        license_plate: 'B 1234 XYZ',
        car_brand: 'Toyota',
        car_model: 'MPV',
        car_make_year: '2019',
      },
    });
    // Normalizing doubles each space. The route above still holds single spaces, so this form is
    // not yet applied when the page opens.
    expect(normalizePlate('B 1234 XYZ')).toBe('B  1234  XYZ');
  });

  test('the year list runs from 70 years ago to this year', async () => {
    await drawStaging(andi);
    await fireEvent.press(screen.getByLabelText('Year'));
    // Both ends are included: in 2025 the list would offer 1955 and 2025, but neither 1954 nor
    // 2026.
    const year = new Date().getFullYear();
    screen.getByLabelText(String(year - 70));
    screen.getByLabelText(String(year));
    expect(screen.queryByLabelText(String(year - 71))).toBeNull();
    expect(screen.queryByLabelText(String(year + 1))).toBeNull();
  });

  test('field errors, and a customer without cars can never open the page', async () => {
    const store = await drawStaging(baru);
    // The address lacks a dot after the at sign and the phone number holds a letter. Brand, class
    // and year are chosen validly, so the errors below belong to email, phone and plate.
    await fireEvent.changeText(input('Email'), 'baru@example');
    await fireEvent.changeText(input('Phone'), '08x');
    await choose('Car Brand Name', 'Honda');
    await choose('Car Class', 'SUV');
    await choose('Year', '2020');
    await fireEvent.press(screen.getByLabelText('Plate'));
    // Plate options contain a spaced dash between description and plate, so no match means the
    // list has no cars to offer.
    expect(screen.queryByLabelText(/ - /)).toBeNull();
    await fireEvent.press(screen.getByLabelText('SUBMIT'));
    screen.getByText('Insert a valid email');
    screen.getByText('enter phone number');
    screen.getByText('enter plate number');
    expect(topRoute(store).routeName).toBe('Staging');
  });

  test('choices made before the last load answers are cleared when it does', async () => {
    const store = live.storeFor(andi);
    // Brands are there before the screen asks again; the other loads answer later.
    await draw(store, 'Staging', Staging);
    // The brands must be loaded before one can be chosen, and loading must be over so that the
    // next class answer is the one dispatched below.
    await waitFor(() => expect(store.getState().car.data.length).toBeGreaterThan(0));
    await waitFor(() => expect(store.getState().car.loading).toBe(false));
    await choose('Car Brand Name', 'Honda');
    screen.getByText('Honda');
    // Replays a class load by hand. The payload is a copy with the same classes, so the choice is
    // cleared by the answer arriving, not by different contents.
    await act(async () => {
      await store.dispatch({ type: 'CAR_CLASS' });
      store.dispatch({ type: 'CAR_CLASS_SUCCESS', payload: { ...store.getState().car.classes } });
    });
    expect(screen.queryByText('Honda')).toBeNull();
    // Label and placeholder: nothing chosen.
    expect(screen.getAllByText('Car Brand Name')).toHaveLength(2);
  });

  test('SUBMIT is disabled while the car data loads', async () => {
    const store = await drawStaging(andi);
    // A load is started with no answer dispatched, which keeps the store loading while the button
    // is checked.
    await act(() => {
      store.dispatch({ type: 'CARS' });
    });
    expect(screen.getByLabelText('SUBMIT').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });
});

describe('Contact', () => {
  test('an empty message is marked and sends nothing; a message is sent and the screen closes', async () => {
    const store = live.storeFor(andi);
    store.dispatch(navigate('App'));
    // Account lies beneath Contact, so closing the screen after sending has a known route to
    // return to.
    store.dispatch(navigate('Account'));
    store.dispatch(navigate('Contact'));
    const navigation = screenNavigation(store, 'Contact');
    await renderWithStore(<Contact navigation={navigation} route={navigation.state} />, { store });
    screen.getByText('Can We Help You?');
    await fireEvent.press(screen.getByLabelText('SUBMIT'));
    screen.getByText('Required');
    // Checked after the error is shown: validation stopped the press before any request was made.
    expect(await sent('/contact.php')).toEqual([]);

    const field = screen.getByPlaceholderText('Write Here...');
    expect(field.props.multiline).toBe(true);
    expect(field.props.numberOfLines).toBe(10);
    await fireEvent.changeText(field, 'More venues in Bogor, please.');
    await fireEvent.press(screen.getByLabelText('SUBMIT'));
    await waitFor(() => expect(topRoute(store).routeName).toBe('Account'));
    // The email is not typed in the form; it comes from the session record.
    expect((await sent('/contact.php')).map((e) => e.fields)).toEqual([{ tsl: 'More venues in Bogor, please.', email: 'andi@example.com' }]);
    expect(live.notices.drops).toEqual([['success', '', 'Thank you for your feedback']]);
  });

  test('a text handed over in the route starts the message and is sent as it stands', async () => {
    const store = live.storeFor(andi);
    store.dispatch(navigate('App'));
    store.dispatch(navigate('Contact', { tsl: 'Booking code UQ-1: the gate did not open.' }));
    // The text is passed twice because the store's route and the screen's navigation object are
    // built separately.
    const navigation = screenNavigation(store, 'Contact', { tsl: 'Booking code UQ-1: the gate did not open.' });
    await renderWithStore(<Contact navigation={navigation} route={navigation.state} />, { store });
    screen.getByDisplayValue('Booking code UQ-1: the gate did not open.');
    await fireEvent.press(screen.getByLabelText('SUBMIT'));
    // Nothing on screen is awaited here, so the server log is polled until the request appears,
    // which must be the only one.
    await waitFor(async () => expect((await sent('/contact.php')).map((e) => e.fields.tsl)).toEqual(['Booking code UQ-1: the gate did not open.']));
  });

  test('the terms link opens the terms page', async () => {
    const store = live.storeFor(andi);
    // The screen works without params too; the link puts Term on top of it.
    await draw(store, 'Contact', Contact);
    await fireEvent.press(screen.getByText('Read our Terms and Condition'));
    expect(topRoute(store).routeName).toBe('Term');
  });
});
