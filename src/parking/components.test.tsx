/*
 * Draws the parking cards, tiles and strips with a store behind them and checks what shows, which
 * route a press opens and which flags stay in device storage. The recent-parking line, the
 * favourite check and the picture width are called as plain functions, without drawing. Where a
 * press should navigate, the test keeps the store and reads the front route from its navigation
 * state afterwards. Pop-ups appear only through a ModalHost drawn beside the component, and as
 * Modal is shared by the tests, it is hidden between them. The event strip tests also hold back
 * fetch, so the loading state can be seen before the request fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, window, MUTED_TEXT } from '#/ui/theme';
import { activeChain } from '#/navigation/reducer';
import { order, serviceCategory } from '#/testing/factories';
import { renderWithStore } from '#/testing/render';
import { Modal, ModalHost } from '#/ui/Modal';

import { OrderCard } from './screens/OnGoing';
import { HistoryCard } from './screens/History';
import { recentDateLine } from './components/HomeCards';
import { createAppStore } from '#/shell/store';
import { screenNavigation } from '#/testing/navigation';

import { EventStrip } from './components/EventStrip';
import { HomeBalanceButton } from './components/HomeBalanceButton';
import { maxImageWidth } from './components/Html';
import { ServiceTiles } from './components/ServiceTiles';
import { isFavorite } from './actions';
import type { OrderRecord } from './reducer';
import type { AppStore } from '#/api/storeTypes';

// jest runs no dynamic import(): the lazily loaded libraries are handed over as they are.
jest.mock('./components/lazyLibs', () => ({
  // jest lifts this mock above the imports, so the factory fetches the real libraries itself with
  // jest.requireActual. They stay wrapped in promises because the callers await a loader, which is
  // why the tests below look for QR codes and HTML text with find queries.
  loadHtmlRenderer: () => Promise.resolve(jest.requireActual('react-native-render-html')),
  loadQrCode: () => Promise.resolve(jest.requireActual('react-native-qrcode-svg')),
}));

/**
 * The last entry of the active chain is the innermost screen: after a navigate to 'App' with
 * nothing else opened, this gives 'Home', not 'App'. It reads the store at the moment of the call,
 * so after a press that works asynchronously it belongs inside waitFor.
 */
function topRoute(store: AppStore) {
  const chain = activeChain(store.getState().nav);
  return chain[chain.length - 1];
}

// The state decides whether EXTEND and CANCEL show, and for a reserved booking gate_mac decides
// the third button: OPEN GATE with one, QR CODE without. A parked booking gets only QR CODE even
// though it has a gate. States come both as text and as numbers, so '0' and 0 must give the same
// row.
describe('order card buttons', () => {
  test.each<[string, Partial<OrderRecord>, string[]]>([
    ['reserved "0" with a gate', { status: '0', gate_mac: 'A4:CF:12:00:00:01' }, ['EXTEND', 'CANCEL', 'OPEN GATE']],
    ['reserved "0" without a gate', { status: '0', gate_mac: null }, ['EXTEND', 'CANCEL', 'QR CODE']],
    ['reserved as the number 0 with a gate', { status: 0, gate_mac: 'A4:CF:12:00:00:01' }, ['EXTEND', 'CANCEL', 'OPEN GATE']],
    ['parked', { status: '1', gate_mac: 'A4:CF:12:00:00:01' }, ['QR CODE']],
    ['exited', { status: 2, gate_mac: null }, ['QR CODE']],
  ])('%s', async (_name, fields, labels) => {
    await renderWithStore(<OrderCard order={order(fields)} />);
    // Comparing the whole list of labels checks the order of the buttons too, and fails on an
    // extra one, which a search by name would miss.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
  });

  test('the card shows plate, venue, entry time and "-" for no voucher', async () => {
    await renderWithStore(<OrderCard order={order({ promocode: null })} />);
    for (const text of ['B 1234 XYZ', 'Venue Name', 'Plaza Senayan', 'Entry time', '2024-01-05 10:00:00', 'Voucher', 'e-voucher: -']) {
      // getByText throws when the text is missing or appears twice, so the bare call is the
      // assertion.
      screen.getByText(text);
    }
  });

  test('QR CODE shows the booking code and number in a modal', async () => {
    await renderWithStore(
      <>
        <OrderCard order={order({ status: '1', ID_UQ: 'VLT-ABCD2345', book_id: '88' })} />
        <ModalHost />
      </>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'QR CODE' }));
    // The code is drawn only after its library's promise resolves, so this waits; once it is
    // there, the texts below can be read at once.
    await screen.findByLabelText('QR code VLT-ABCD2345');
    screen.getByText('VLT-ABCD2345');
    screen.getByText('88');
    screen.getByText('*Only available on selected venues');
    // Hiding is not finished when the call returns, so the test waits for the content to leave the
    // tree. Otherwise the open modal could reach into the next test.
    await act(() => Modal.hide());
    await waitFor(() => expect(screen.queryByTestId('order-qr')).toBeNull());
  });
});

// Text and number states share a label, as '2' and 2 both read EXIT. A state outside the known
// ones and a null both fall back to UNKNOWN in the muted colour instead of breaking the card.
describe('history labels', () => {
  test.each<[unknown, string, string]>([
    ['0', 'RESERVED', colors.green],
    [1, 'PARKED', colors.primary],
    ['2', 'EXIT', colors.danger],
    [2, 'EXIT', colors.danger],
    ['3', 'EXPIRED', colors.danger],
    ['4', 'CANCELED', colors.danger],
    ['7', 'UNKNOWN', MUTED_TEXT],
    [null, 'UNKNOWN', MUTED_TEXT],
  ])('status %p reads %s', async (status, label, color) => {
    await renderWithStore(<HistoryCard order={order({ status: status as string })} />);
    const node = screen.getByText(label);
    // The style may be a nested array; flatten merges it in order, so the colour compared is the
    // one that wins.
    expect(StyleSheet.flatten(node.props.style).color).toBe(color);
  });

  test.each([
    ['a finished parking opens its receipt', '2', true],
    ['also with the state as a number', 2, true],
    ['a reserved one has no action', '0', false],
    ['a cancelled one has no action', '4', false],
  ])('%s', async (_name, status: string | number, opens) => {
    const store = createAppStore();
    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'App' });
    await renderWithStore(<HistoryCard order={order({ status })} />, { store });
    // The pattern is fixed at the start but open after the comma, as the label goes on with more
    // text. queryByRole gives null for a card without an action, which lets the same line serve
    // the true and the false cases.
    const card = screen.queryByRole('button', { name: /^Receipt of Plaza Senayan, / });
    expect(Boolean(card)).toBe(opens);
    if (card) {
      await fireEvent.press(card);
      // Only the status is set by the test; book_id '5531' comes from the order factory, which
      // shows that the pressed card's own record travels to the receipt.
      expect(topRoute(store)).toMatchObject({ routeName: 'Receipt', params: { kind: 'parking', order: expect.objectContaining({ book_id: '5531' }) } });
    }
  });
});

// The exit time only decides whether a line appears; the time shown is the booking's. With
// bookdate 09:40:12 and out_time 12:00:00 the line reads 09:40, seconds dropped. Null, empty and
// unreadable exit times all give an empty text.
test.each([
  ['a valid exit time shows the booking time', { bookdate: '2024-01-05 09:40:12', out_time: '2024-01-05 12:00:00' }, '5 Jan 2024, 09:40'],
  ['no exit time leaves the line empty', { bookdate: '2024-01-05 09:40:12', out_time: null }, ''],
  ['an empty exit time leaves it empty', { bookdate: '2024-01-05 09:40:12', out_time: '' }, ''],
  ['an odd exit time leaves it empty', { bookdate: '2024-01-05 09:40:12', out_time: 'soon' }, ''],
])('recently parked: %s', (_name, fields, line) => {
  expect(recentDateLine(order({ status: '2', ...fields }))).toBe(line);
});

// The ids are compared by value across types: the number 12 matches the stored text '12', while
// '13' does not.
test.each([
  ['texts on both sides', [{ id_venue: '12' }], '12', true],
  ['a number venue against a text entry', [{ id_venue: '12' }], 12, true],
  ['another venue', [{ id_venue: '12' }], '13', false],
])('favourite star: %s', (_name, favorites, venueId, expected) => {
  expect(isFavorite(favorites, venueId)).toBe(expected);
});

describe('service tiles and the disclaimer', () => {
  // The "do not show again" flags are stored under the category name, so a 'Car Wash' flag left by
  // one test would skip the disclaimer in another. A modal left open would be found by the next
  // test's queries in the same way.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await act(() => Modal.hide());
  });

  // Puts the categories straight into the store, so the tiles can be pressed without a server
  // answer. Only this slice is given, hence the cast where it is handed over. The view is returned
  // for its store, which the tests need to read routes.
  async function drawTiles(categories: ReturnType<typeof serviceCategory>[]) {
    const state = { extra_service: { loading: false, categories, history: [], loading_estimate_towing_price: false, loading_cities_towing: false, cities_towing: [] } };
    const view = await renderWithStore(
      <>
        <ServiceTiles />
        <ModalHost />
      </>,
      { state: state as never },
    );
    // Start in the signed-in area so service routes can open.
    await act(() => {
      view.store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'App' });
    });
    return view;
  }

  test('tick, close with the cross: the next press opens the service directly', async () => {
    const { store } = await drawTiles([serviceCategory({ cat_name: 'Car Wash', help_text: '<p>Cuci mobil di lokasi Anda.</p>' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Car Wash' }));
    await screen.findByText('Cuci mobil di lokasi Anda.');
    screen.getByText('CONTINUE');

    await fireEvent.press(screen.getByRole('checkbox', { name: 'Do not show this message again' }));
    // The write to storage is asynchronous, so the flag is polled. It must be there before the
    // modal closes and the tile is pressed again, or the second press could still find nothing
    // stored.
    await waitFor(async () => expect(await AsyncStorage.getItem('Car Wash')).toBe('true'));
    // More than one button can carry the name Close; the last in the tree is the one pressed here.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('service-disclaimer')).toBeNull());

    // This second press is the point of the test: closing with the cross, without CONTINUE, is
    // enough for the ticked flag to count.
    await fireEvent.press(screen.getByRole('button', { name: 'Car Wash' }));
    await waitFor(() => expect(topRoute(store).routeName).toBe('ExtraServices'));
    expect(topRoute(store).params).toMatchObject({ cat_name: 'Car Wash' });
    expect(screen.queryByTestId('service-disclaimer')).toBeNull();
  });

  test('unticking removes the flag; CONTINUE on Towing opens Towing after the modal is gone', async () => {
    const { store } = await drawTiles([serviceCategory({ cat_name: 'Towing', ID_cat: '2' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Towing' }));
    const box = await screen.findByRole('checkbox');
    await fireEvent.press(box);
    await waitFor(async () => expect(await AsyncStorage.getItem('Towing')).toBe('true'));
    await fireEvent.press(screen.getByRole('checkbox'));
    // Unticking deletes the key rather than storing 'false', so the value read back is null, the
    // same as for a category that was never ticked.
    await waitFor(async () => expect(await AsyncStorage.getItem('Towing')).toBeNull());
    await fireEvent.press(screen.getByText('CONTINUE'));
    await waitFor(() => expect(topRoute(store).routeName).toBe('Towing'));
    expect(screen.queryByTestId('service-disclaimer')).toBeNull();
  });

  // Either mark is enough for an active category: the first case has the name but ID_cat '5', the
  // second has the number 7 under another name.
  test.each([
    ['an active Futuready', { cat_name: 'Futuready', ID_cat: '5', is_active: '1' }],
    ['an active category with ID_cat 7', { cat_name: 'Asuransi', ID_cat: 7, is_active: '1' }],
  ])('%s opens Staging without a disclaimer', async (_name, fields) => {
    const { store } = await drawTiles([serviceCategory(fields)]);
    await fireEvent.press(screen.getByRole('button', { name: fields.cat_name }));
    await waitFor(() => expect(topRoute(store).routeName).toBe('Staging'));
    expect(screen.queryByTestId('service-disclaimer')).toBeNull();
  });

  // With is_active '0' the same category no longer goes to Staging. Its help text is all it
  // offers, and the route stays on Home.
  test('an inactive Futuready shows the disclaimer without checkbox or CONTINUE', async () => {
    const { store } = await drawTiles([serviceCategory({ cat_name: 'Futuready', ID_cat: '7', is_active: '0', help_text: '<p>Segera hadir.</p>' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Futuready' }));
    await screen.findByText('Segera hadir.');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('CONTINUE')).toBeNull();
    expect(topRoute(store).routeName).toBe('Home');
  });

  // A flag for 'Car Wash' must not match 'Car Wash Premium', so the lookup has to use the full
  // name and not a prefix.
  test('a flag is kept under the exact name: a renamed category asks again', async () => {
    await AsyncStorage.setItem('Car Wash', 'true');
    await drawTiles([serviceCategory({ cat_name: 'Car Wash Premium' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Car Wash Premium' }));
    await screen.findByTestId('service-disclaimer');
  });
});

// The result is the smaller of the content width and the window less 30. For a window 360 wide,
// the three cases give 330, then 290 for the framed box, then 330 again for a text 560 wide.
describe('pictures in server HTML', () => {
  test.each([
    ['the event page: the window less 30', window.width - 30, window.width - 30],
    ['a framed box narrower than that: the box', window.width - 70, window.width - 70],
    ['a text wider than the window: still the window less 30', window.width + 200, window.width - 30],
  ])('%s', (_name, contentWidth, widest) => {
    expect(maxImageWidth(contentWidth)).toBe(widest);
  });
});

describe('the event strip', () => {
  const event = (overrides: Record<string, unknown>) => ({
    ID: '1',
    ven_id: '12',
    event_title: 'Jakarta Great Sale',
    image: 'http://127.0.0.1:8080/veltoapp/venues/event/sale.png',
    is_active: '1',
    ...overrides,
  });
  // The strip asks for its venue's events when drawn; no server answers here, and the test ends
  // once that request has ended (the list given stays, as the failure keeps it).
  const eventsSettled = (store: ReturnType<typeof createAppStore>) =>
    waitFor(() => expect(store.getState().venues.loading_events).toBe(false));
  // Fills the list before the strip is drawn, so its first drawing already has these events while
  // its own request is still to come.
  const withEvents = (events: Record<string, unknown>[]) => {
    const store = createAppStore();
    store.dispatch({ type: 'EVENTS_SUCCESS', payload: events });
    return store;
  };
  // A drawing settles all it can before it returns, a request that fails at once included: to
  // see the wait, the strip's requests are held until `release` lets them go on (and fail).
  let release = () => {};
  let holding: jest.SpiedFunction<typeof globalThis.fetch> | undefined;
  const holdRequests = () => {
    // The real fetch is taken before the spy replaces it; reading globalThis.fetch inside the mock
    // would call the mock again without end.
    const fetch = globalThis.fetch;
    const held = new Promise<void>((resolve) => {
      // A promise runs this function at once, so release is already the live one when holdRequests
      // returns.
      release = resolve;
    });
    holding = jest.spyOn(globalThis, 'fetch').mockImplementation((...args) => held.then(() => fetch(...args)));
  };
  // Runs after a failed test as well, so no request stays held. Releasing twice does no harm,
  // since a resolved promise ignores further calls, and tests that held nothing leave `holding`
  // undefined.
  afterEach(() => {
    release();
    holding?.mockRestore();
    holding = undefined;
  });

  // An inactive event counts as no event, whether is_active is '0' or 0, so both lists must pass
  // through the same two stages: progress bar, then error with a retry button.
  test.each([
    ['no events', []],
    ['only inactive ones', [event({ is_active: '0' }), event({ ID: '2', is_active: 0 })]],
  ])('%s: the wait, then a failed load reads as failed, not as "Tidak Ada Events"', async (_name, events) => {
    // No server here: the strip's own load fails.
    holdRequests();
    await renderWithStore(<EventStrip venueId="12" />, { store: withEvents(events) });
    screen.getByRole('progressbar', { name: 'Loading events' });
    expect(screen.queryByText('Tidak Ada Events')).toBeNull();
    release();
    await screen.findByText('Could not load the events');
    screen.getByRole('button', { name: 'Try again' });
    expect(screen.queryByText('Tidak Ada Events')).toBeNull();
  });

  test('a pull-down on "Tidak Ada Events" loads the events again', async () => {
    const store = withEvents([]);
    holdRequests();
    await renderWithStore(<EventStrip venueId="12" />, { store });
    // The strip's own request is still held, so a successful empty answer is dispatched by hand.
    // That ends the loading state and brings up the empty text with its refresh control.
    await act(() => {
      store.dispatch({ type: 'EVENTS_SUCCESS', payload: [] });
    });
    expect(store.getState().venues.loading_events).toBe(false);
    // Calls the refresh control's handler directly in place of a pull gesture. The requests are
    // still held, so loading_events stays true long enough to be checked.
    await act(() => screen.getByTestId('event-strip-empty').props.refreshControl.props.onRefresh());
    expect(store.getState().venues.loading_events).toBe(true);
    release();
    await eventsSettled(store);
  });

  test('active events only, text or number; a card opens its detail', async () => {
    const store = withEvents([
      event({ ID: '1', event_title: 'Active as text' }),
      event({ ID: '2', event_title: 'Inactive', is_active: '0' }),
      event({ ID: '3', event_title: 'Active as number', is_active: 1 }),
    ]);
    await renderWithStore(<EventStrip venueId="12" />, { store });
    expect(screen.queryByText('Tidak Ada Events')).toBeNull();
    screen.getByRole('button', { name: 'Active as number' });
    expect(screen.queryByRole('button', { name: 'Inactive' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Active as text' }));
    expect(topRoute(store)).toMatchObject({ routeName: 'EventDetail', params: { ID: '1', event_title: 'Active as text' } });
    // Ends the test only when the strip's request is over; otherwise its failure could update the
    // store and the tree after the test has finished.
    await eventsSettled(store);
  });
});

describe('the Home header balance', () => {
  const draw = async (params: Record<string, unknown> | undefined) => {
    const store = createAppStore();
    const navigation = screenNavigation(store, 'Home', params);
    await renderWithStore(<HomeBalanceButton navigation={navigation} route={navigation.state} />, { store });
    return store;
  };

  // Without params there is no balance to read, so the button keeps the plain name 'Balance' and
  // must not lead to the Balance screen.
  test('without the session record: "-", and a press does nothing', async () => {
    const store = await draw(undefined);
    const button = screen.getByRole('button', { name: 'Balance' });
    screen.getByText('-');
    await fireEvent.press(button);
    expect(topRoute(store).routeName).not.toBe('Balance');
  });

  // The server's text '475000.00' becomes 'Rp 475.000': the decimals go and a dot groups the
  // thousands. The amount is part of the button's name as well, so a screen reader speaks it.
  test('with it: the balance as money in rupiah, opening Balance', async () => {
    const store = await draw({ data: { balance: '475000.00' } });
    const button = screen.getByRole('button', { name: 'Balance, Rp 475.000' });
    screen.getByText('Rp 475.000');
    await fireEvent.press(button);
    expect(topRoute(store).routeName).toBe('Balance');
  });
});
