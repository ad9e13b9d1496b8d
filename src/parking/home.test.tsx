/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as types from '#/api/actionTypes';
import { EMPTY_RECORD_TEXT } from '#/ui/EmptyRecord';
import { order, venue } from '#/testing/factories';
import { setUpLiveServer, until } from '#/testing/liveServer';
import { mapsLink } from '#/platform/LinkOpener.native';
import { drawScreen, topRoute } from '#/testing/navigation';

import Home from '#/shell/screens/Home';
import ParkingVanue from './screens/ParkingVanue';

// jest runs no dynamic import(): the booking card's module is handed over as it is.
jest.mock('./components/lazyCard', () => ({
  // The card's module is required inside the loader, when it is called, and handed over in a
  // promise, so Home still receives it asynchronously as it would from import().
  loadBookingCard: () => Promise.resolve(jest.requireActual('./components/HomeBookingCard')),
}));

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

// The Home rows and the venue grid draw their cards in timed batches; on a loaded machine the
// last ones come well after the answers, and they are part of the test.
afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 250))));

/**
 * Draws Home inside App with Andi's session and returns once venues, history, extra services and
 * banners have stopped loading. The ongoing list is not among these conditions, so a test about
 * the booking card has to wait for it separately.
 */
async function drawHome() {
  const store = live.storeFor(andi);
  const drawn = await drawScreen(Home, 'Home', { store, via: ['App'] });
  await until('the first load', () => {
    // Read anew on each try, because a state object taken before the loop would not show later
    // changes.
    const s = store.getState();
    return !s.venues.loading && !s.order.loading_order_history && !s.extra_service.loading && !s.promo.loading_banner;
  });
  return { ...drawn, store };
}

describe('the Home screen', () => {
  test('the ongoing booking is a card with its space, end and buttons; the favourites have a row', async () => {
    await drawHome();
    // The card needs both the ongoing list and its own lazily loaded code, and either may arrive
    // last.
    await until('the ongoing list', () => screen.queryByTestId('home-booking-1') !== null);
    const card = within(screen.getByTestId('home-booking-1'));
    card.getByText('Kota Kasablanka ');
    card.getByText('B 5678 ABC');
    card.getByText('Space A-01');
    card.getByText(/^Ends at \d{2}:\d{2}$/);
    // A reserved booking gives EXTEND and CANCEL, and one that also has a gate_mac gets OPEN GATE
    // in the place of QR CODE. The order is that of orderButtons, left to right.
    expect(card.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['EXTEND', 'CANCEL', 'OPEN GATE']);
    screen.getByText('Your favourites');
    const row = within(screen.getByTestId('favourites-row'));
    // The labels go on after the venue's name, so only their first two words are compared.
    expect(row.getAllByRole('button').map((b) => String(b.props.accessibilityLabel).split(' ').slice(0, 2).join(' '))).toEqual(['Grand Indonesia', 'Paris Van']);
  });

  test('without ongoing bookings nothing is drawn for them', async () => {
    // Cancelled on the server before Home is drawn, so that the first ongoing answer already lacks
    // the booking.
    await live.post('/cancelbookV2.php', { bookID: 1, userID: andi.ID as number });
    await drawHome();
    // Before the list has been asked for, a missing card would prove nothing. Its request is told
    // from the history's, which goes to the same address, by having no interval.
    await until('the ongoing list', async () => (await live.log()).some((e) => e.url === '/get_bookingV3.php' && !e.fields?.interval));
    expect(screen.queryByTestId('home-bookings')).toBeNull();
    screen.getByText('Where do you want to go?');
  });

  test('its first showing loads everything the signed-in area needs', async () => {
    await drawHome();
    // Pairs of address and interval, with null where none was sent. The sort further down compares
    // as texts, null as "null", so '1' comes first whichever request went out first.
    const fields = (await live.log()).map((e) => [e.url, e.fields?.interval ?? null]);
    for (const url of ['/get_list_all.php', '/get_user_fav.php', '/services/cat_vendor.php', '/get_user.php', '/adBannerMulti.php']) {
      expect(fields.map(([u]) => u)).toContain(url);
    }
    // The carousel is created once the venues are in, not before the first request as well.
    expect(fields.filter(([u]) => u === '/adBannerMulti.php')).toHaveLength(1);
    // One endpoint, both lists: the ongoing ones without `interval`, the history with 1.
    expect(fields.filter(([u]) => u === '/get_bookingV3.php').map(([, interval]) => interval).sort()).toEqual(['1', null]);
    screen.getByText('Where do you want to go?');
    // A favourite of Andi's: in "Your favourites" and in the venue row.
    expect(screen.getAllByRole('button', { name: /^Grand Indonesia / })).toHaveLength(2);
  });

  test('"Recently parked" shows only finished parkings, with a date line only for a real exit time', async () => {
    const { store } = await drawHome();
    await act(() => {
      // The statuses mix texts and numbers on purpose: '2' and 2 must both count as finished,
      // while '1' and 4 must not. The second order has an empty out_time and so must get no date
      // line.
      store.dispatch({
        type: types.ORDER_HISTORY_SUCCESS,
        payload: [
          order({ book_id: '1', status: '2', venuename: 'Exit as text', out_time: '2024-01-05 12:00:00', bookdate: '2024-01-05 09:05:00' }),
          order({ book_id: '2', status: 2, venuename: 'Exit as number', out_time: '' }),
          order({ book_id: '3', status: '1', venuename: 'Still parked' }),
          order({ book_id: '4', status: 4, venuename: 'Cancelled' }),
        ],
      });
    });
    // The date line shows the booking time, 09:05, and not the exit time, 12:00; out_time only
    // decides whether there is a line.
    expect(screen.getByTestId('recent-1')).toHaveTextContent('Exit as text' + 'P2 - A14' + '5 Jan 2024, 09:05');
    expect(screen.getByTestId('recent-2')).toHaveTextContent('Exit as number' + 'P2 - A14', { exact: true });
    expect(screen.queryByTestId('recent-3')).toBeNull();
    expect(screen.queryByTestId('recent-4')).toBeNull();

    // The new list replaces the earlier one, so the two cards already drawn must go as well:
    // statuses 0 and 3 are not finished parkings.
    await act(() => {
      store.dispatch({ type: types.ORDER_HISTORY_SUCCESS, payload: [order({ status: '0' }), order({ book_id: '9', status: '3' })] });
    });
    expect(screen.queryByTestId(/^recent-/)).toBeNull();
  });

  test('an empty venue answer leaves the row empty, without a placeholder', async () => {
    const { store } = await drawHome();
    // Dispatched after a full load, so the venue cards already on the screen have to disappear.
    await act(() => {
      store.dispatch({ type: types.VENUES_SUCCESS, payload: [] });
    });
    expect(screen.queryByRole('button', { name: /^Grand Indonesia / })).toBeNull();
    expect(screen.queryByText(EMPTY_RECORD_TEXT)).toBeNull();
    // The heading of another section shows that the screen itself is still drawn and only the
    // venue row is empty.
    screen.getByText('Recently parked');
  });

  test('while the venues load only the two indicators show', async () => {
    const { store } = await drawHome();
    await act(() => {
      // Only the starting action is dispatched, with no answer to follow it, so the loading state
      // holds while the screen is checked.
      store.dispatch({ type: types.VENUES });
    });
    screen.getByLabelText('Loading banners');
    screen.getByLabelText('Loading venues');
    expect(screen.queryByText('Where do you want to go?')).toBeNull();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });

  test('the "More" links and a venue card lead where they should', async () => {
    const { store } = await drawHome();
    // Home stays drawn while the store's top route changes, so the links can be pressed one after
    // another without going back.
    await fireEvent.press(screen.getByRole('button', { name: 'Recently parked More' }));
    expect(topRoute(store).routeName).toBe('History');
    await fireEvent.press(screen.getByRole('button', { name: 'Where do you want to go? More' }));
    expect(topRoute(store).routeName).toBe('ParkingVanue');
    await fireEvent.press(screen.getByRole('button', { name: /^Plaza Senayan / }));
    // The card passes the id as a text, and the name along with it.
    expect(topRoute(store)).toMatchObject({ routeName: 'DetailVenue', params: { id_venue: '2', name: 'Plaza Senayan' } });
  });
});

test('an empty venue answer leaves the Parking Venue grid empty too', async () => {
  const store = live.storeFor(andi);
  await drawScreen(ParkingVanue, 'ParkingVanue', { store, via: ['App'] });
  await until('the venues', () => store.getState().venues.venues.length > 0);
  // getByRole throws when the card is missing, so the check after the empty answer cannot pass
  // just because the grid was never filled.
  screen.getByRole('button', { name: 'Stasiun Bandung' });
  await act(() => {
    store.dispatch({ type: types.VENUES_SUCCESS, payload: [] });
  });
  expect(screen.queryByRole('button', { name: 'Stasiun Bandung' })).toBeNull();
  expect(screen.queryByText(EMPTY_RECORD_TEXT)).toBeNull();
});

// On Android the name stands in brackets of the link's own, so a name with brackets gives nested
// ones; on iOS it follows q= directly. Spaces and & stay unencoded in both.
test.each([
  ['android', 'Grand Indonesia', 'geo:0,0?q=(Grand Indonesia)'],
  ['ios', 'Grand Indonesia', 'maps:0,0?q=Grand Indonesia'],
  ['android', 'Mall (Lantai 2) & Co', 'geo:0,0?q=(Mall (Lantai 2) & Co)'],
  ['ios', 'Mall (Lantai 2) & Co', 'maps:0,0?q=Mall (Lantai 2) & Co'],
])('maps link on %s for %p keeps the name as it is', (os, name, link) => {
  expect(mapsLink(String(venue({ name }).name), os)).toBe(link);
});
