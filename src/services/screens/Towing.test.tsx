/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '#/ui/theme';

import type { AppStore } from '#/api/storeTypes';
import type { ScreenProps } from '#/navigation/screenTypes';
import { setUpLiveServer, until } from '#/testing/liveServer';
import { renderWithStore } from '#/testing/render';

import Towing from './Towing';

/**
 * Mounts the towing screen on a store tied to the live test server and checks what it writes to
 * the form and what it requests. Most tests start with openTowing, which loads the data in real
 * time and then freezes the clock, so that the estimate's 3 s delay can be stepped through by the
 * millisecond. From there choose picks options the way a customer would, values reads the form
 * from the store, and estimates reads the price requests from the server's log.
 */
const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/**
 * The ID_cat given here is what the first test expects back as cat_id in the form.
 */
const props = { route: { key: 't', routeName: 'Towing', params: { ID_cat: '1', cat_name: 'Towing' } }, navigation: { navigate: jest.fn() } } as unknown as ScreenProps<'Towing'>;

/** The towing screen with its cities and cars loaded; the clock is faked from then on. */
async function openTowing(): Promise<AppStore> {
  const { store } = await renderWithStore(<Towing {...props} />, { store: live.storeFor(andi) });
  // Waiting for uid as well as the lists shows that the screen's mount effect has written to the
  // form before a test touches it.
  await until('cities and cars', () => {
    const s = store.getState();
    return s.extra_service.cities_towing.length > 0 && s.car.data.length > 0 && !s.car.loading && s.form.towing?.values.uid !== undefined;
  });
  // Faked only now, because the loading above needs real time. The three exceptions stay real so
  // that promise and I/O callbacks can still run while timeouts stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  return store;
}

/**
 * Both city selects answer to the name "Jakarta", even after a choice, so the index tells them
 * apart: 0 is the pickup and 1 the destination. The second press picks the option from the opened
 * list.
 */
async function choose(placeholderIndex: number, placeholder: string, option: string | RegExp) {
  await fireEvent.press(screen.getAllByRole('button', { name: placeholder })[placeholderIndex]);
  await fireEvent.press(screen.getByRole('button', { name: option }));
}

/**
 * Returns the fields of each price request, so one comparison checks both how many were sent and
 * for which cities.
 */
const estimates = async () => (await live.log()).filter((e) => e.url === '/services/price_vendor_tow.php').map((e) => e.fields);
const values = (store: AppStore) => store.getState().form.towing.values;

it('starts at IDR 0 and an empty zone, with the customer and venue 0 set', async () => {
  const store = await openTowing();
  expect(screen.getByTestId('towing-estimate').props.children).toBe('IDR 0');
  expect(screen.getByTestId('towing-zone').props.children).toBe(' - ');
  expect(values(store)).toMatchObject({ amount: 0, uid: andi.ID, venue_id: 0, cat_id: '1' });
  expect(values(store).book_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
});

it('estimates once, 3 s after the second city, and fills the form', async () => {
  const store = await openTowing();
  // The destination alone must start nothing. The delay counts from the pickup chosen 2000 ms
  // later: nothing is sent after another 2999 ms, and the next millisecond releases the request.
  await choose(1, 'Jakarta', 'BANDUNG');
  await act(() => jest.advanceTimersByTime(2000));
  await choose(0, 'Jakarta', 'JAKARTA');
  await act(() => jest.advanceTimersByTime(2999));
  expect(await estimates()).toEqual([]);
  await act(() => jest.advanceTimersByTime(1));
  await until('the estimate', () => Number(values(store).amount) > 0);
  expect(await estimates()).toEqual([expect.objectContaining({ origin: 'JAKARTA', dest: 'BANDUNG' })]);
  // These two come from the estimate's answer; no choice in this test sets them.
  expect(values(store)).toMatchObject({ id: '1', vendor_id: '1' });
  expect(screen.getByTestId('towing-zone').props.children).toBe('JAKARTA - BANDUNG');
});

it('a second destination within 3 s replaces the pending estimate', async () => {
  const store = await openTowing();
  await choose(0, 'Jakarta', 'JAKARTA');
  await choose(1, 'Jakarta', 'BOGOR');
  // Halfway through the wait for BOGOR. Were that estimate not replaced, it would fire 1500 ms
  // into the next advance and the log would hold two requests.
  await act(() => jest.advanceTimersByTime(1500));
  await choose(1, 'Jakarta', 'BANDUNG');
  await act(() => jest.advanceTimersByTime(3000));
  await until('the estimate', () => Number(values(store).amount) > 0);
  expect(await estimates()).toEqual([expect.objectContaining({ origin: 'JAKARTA', dest: 'BANDUNG' })]);
});

it('the car sets its plate, brand and class; cash is "66"; SUBMIT waits for every required field', async () => {
  const store = await openTowing();
  const submit = () => screen.getByRole('button', { name: 'SUBMIT' });
  await choose(0, 'Jakarta', 'JAKARTA');
  await choose(1, 'Jakarta', 'BOGOR');
  await fireEvent.changeText(screen.getByPlaceholderText('Alamat penjemputan'), 'Jl. Thamrin 1');
  await fireEvent.changeText(screen.getByPlaceholderText('Alamat tujuan'), 'Jl. Pajajaran 5');
  // The label ends with the plate after a dash, so the pattern finds the car without spelling out
  // its class, brand and colour.
  await choose(0, 'BMW', /- B 5678 ABC$/);
  const car = store.getState().car.data.find((c) => c.plate === 'B 5678 ABC')!;
  expect(values(store)).toMatchObject({ car: 'B 5678 ABC', plate_num: 'B 5678 ABC', id_carbrand: car.id_brand, id_carclass: car.id_class });
  // Payment is the one required field still empty; the pickup time was filled when the screen
  // opened.
  expect(submit()).toBeDisabled();
  await choose(0, 'Pilih pembayaran', 'Cash');
  expect(values(store).prim_pay).toBe('66');
  expect(submit()).toBeEnabled();
  // Emptying a field of a complete form must turn the button off again, so validity has to follow
  // each edit.
  await fireEvent.changeText(screen.getByDisplayValue('Jl. Thamrin 1'), '');
  expect(submit()).toBeDisabled();
});

it('the pickup city spins while the cities load; a car shows its plate over class, brand and colour; "Topup" sits on the Balance choice', async () => {
  // Renders directly, as openTowing would return only after the loading state this test wants to
  // see.
  const { store } = await renderWithStore(<Towing {...props} />, { store: live.storeFor(andi) });
  await fireEvent.press(screen.getAllByRole('button', { name: 'Jakarta' })[0]);
  expect(store.getState().extra_service.loading_cities_towing).toBe(true);
  screen.getByTestId('select-loading');
  await until('cities and cars', () => !store.getState().extra_service.loading_cities_towing && store.getState().car.data.length > 0);
  // No second press is needed: the list opened during loading swaps its spinner for the options.
  screen.getByRole('button', { name: 'JAKARTA' });

  await fireEvent.press(screen.getByRole('button', { name: 'BMW' }));
  const car = store.getState().car.data.find((c) => c.plate === 'B 5678 ABC')!;
  const title = screen.getByText('B 5678 ABC');
  // The style may be nested arrays, so it is flattened before its colour is read.
  expect(StyleSheet.flatten(title.props.style).color).toBe(colors.primary);
  screen.getByText(`${car.class_name} ${car.brand_name} ${car.color}`);

  await fireEvent.press(screen.getByRole('button', { name: 'Pilih pembayaran' }));
  screen.getByRole('button', { name: /^Balance - IDR/ });
  await fireEvent.press(screen.getByRole('button', { name: 'Topup' }));
  expect(props.navigation.navigate).toHaveBeenCalledWith('Balance');
});
