/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpLiveServer } from '#/testing/liveServer';
import { drawScreen, topRoute } from '#/testing/navigation';

import Payment from './Payment';

/**
 * Draws the payment picker above a booking route against a live test server, then checks which
 * rows it offers and when the picked choice reaches the caller. Both tests open the screen through
 * one helper, which also logs the route on top at the moment of the callback.
 */
const live = setUpLiveServer();
const sari = live.customer('sari@example.com');

async function openFromBooking(disableCash: boolean) {
  const store = live.storeFor(sari);
  const onChangePayment = jest.fn();
  const params = { disableCash, detailVanue: true, onChangePayment };
  const order: string[] = [];
  // The route is read inside the callback, so the entry proves the screen had already closed by
  // then; a check after the press could not show that order.
  onChangePayment.mockImplementation(() => order.push(`handed back on ${topRoute(store).routeName}`));
  await drawScreen(Payment, 'Payment', { store, params, via: ['DetailVenue'] });
  // The rows arrive after the first draw, and `getAllByRole` throws while there are none.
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
  await fireEvent.press(screen.getByLabelText('Koperasi OJK'));
  expect(onChangePayment).toHaveBeenCalledTimes(1);
  expect(onChangePayment).toHaveBeenCalledWith({ prim_pay: 'ojk', paysel: 76, name: 'Koperasi OJK' });
  expect(order).toEqual(['handed back on DetailVenue']);
});
