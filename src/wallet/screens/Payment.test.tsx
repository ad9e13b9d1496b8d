/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionRecord } from '#/account/reducer';
import { navigate } from '#/app/navigation/actions';
import { screenNavigation, topRoute } from '#/cars/testing/navigation';
import { startLiveServer, type LiveServer } from '#/cars/testing/liveServer';
import { renderWithStore } from '#/testing/render';

import Payment from './Payment';

let live: LiveServer;
let sari: SessionRecord;

beforeAll(async () => {
  live = await startLiveServer();
  sari = ((await live.post('/get_user.php', { email: 'sari@example.com' })) as SessionRecord[])[0];
});

afterAll(() => live.stop());

async function openFromBooking(disableCash: boolean) {
  const store = live.storeFor(sari);
  const onChangePayment = jest.fn();
  const params = { disableCash, detailVanue: true, onChangePayment };
  store.dispatch(navigate('DetailVenue'));
  store.dispatch(navigate('Payment', params));
  const order: string[] = [];
  onChangePayment.mockImplementation(() => order.push(`handed back on ${topRoute(store).routeName}`));
  const navigation = screenNavigation(store, 'Payment', params);
  renderWithStore(<Payment navigation={navigation} route={navigation.state} />, { store });
  await waitFor(() => expect(screen.getAllByRole('radio').length).toBeGreaterThan(0));
  return { store, onChangePayment, order };
}

test('with cash disabled by the venue there is no "Cash" row', async () => {
  await openFromBooking(true);
  expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
    'Balance - IDR 75.000',
    'Koperasi OJK',
  ]);
});

test('picking "Koperasi OJK" goes back first, then hands the choice to the booking screen', async () => {
  const { onChangePayment, order } = await openFromBooking(false);
  fireEvent.press(screen.getByLabelText('Koperasi OJK'));
  expect(onChangePayment).toHaveBeenCalledTimes(1);
  expect(onChangePayment).toHaveBeenCalledWith({ prim_pay: 'ojk', paysel: 76, name: 'Koperasi OJK' });
  expect(order).toEqual(['handed back on DetailVenue']);
});
