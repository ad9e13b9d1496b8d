/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScreenProps } from '#/navigation/screenTypes';
import { car, serviceOption } from '#/testing/factories';
import { setUpLiveServer } from '#/testing/liveServer';
import { renderWithStore } from '#/testing/render';

import ExtraServicesConfirm, { buildServiceOrder, type ConfirmParams } from './ExtraServicesConfirm';

/**
 * Tests the order in two stages: buildServiceOrder alone, as plain data, and then the rendered
 * screen wired to the store and request log that setUpLiveServer supplies. The option fixtures and
 * the params factory feed both stages, so a price or date seen in the built order is the same one
 * the screen displays. In the screen tests, show mounts the component and returns once the payment
 * radios exist, after which a test presses buttons and reads the notices, the store or the logged
 * requests.
 */
function props(params: ConfirmParams): ScreenProps<'ExtraServicesConfirm'> {
  const navigation = { navigate: jest.fn(), params } as unknown as ScreenProps<'ExtraServicesConfirm'>['navigation'];
  return { navigation, route: { key: 'c', routeName: 'ExtraServicesConfirm', params } } as ScreenProps<'ExtraServicesConfirm'>;
}

/**
 * Both price fields count: 100 + 25 gives the 125 of this row, and the 50 + 0 of wax brings the
 * order to 175.
 */
const wash = serviceOption({ ID: '1', service_name: 'Wash', price: '100', admin_price: '25', vendor_id: '2' });
const wax = serviceOption({ ID: '2', service_name: 'Wax', price: '50', admin_price: '0', vendor_id: '2' });
const stnk = serviceOption({ ID: '6', service_name: 'STNK', price: '0', admin_price: '0', vendor_id: '3' });
const free = serviceOption({ ID: '3', service_name: 'Free', price: '0', admin_price: '0' });

/**
 * The date carries its own hour (09:00) and the time its own day (1 December 2026), so a mix-up of
 * the two would show in book_time. Months count from 0 here. Overrides are spread last and win
 * over the defaults.
 */
const params = (over: Partial<ConfirmParams> = {}): ConfirmParams => ({
  location: 'Jl. Sudirman 10',
  location_detail: 'Lobby',
  date: new Date(2027, 0, 5, 9, 0),
  time: new Date(2026, 11, 1, 14, 30),
  selected_car: car({ plate: 'B 1234 XYZ', id_brand: '1', id_class: '3' }),
  selected_service: [wash, wax],
  cat_id: '2',
  ...over,
});

describe('the order sent', () => {
  it('takes the day of the date, the time of the time and the options in order', () => {
    expect(buildServiceOrder(params(), '1', 'cash', [])).toEqual({
      uid: '1',
      vendor_id: '2',
      serv_id: ['1', '2'],
      amount: '175',
      plate_num: 'B 1234 XYZ',
      id_carbrand: '1',
      id_carclass: '3',
      location: 'Jl. Sudirman 10 Lobby',
      book_time: '2027-01-05 14:30:00',
      prim_pay: 'cash',
      upload: [],
      cat_id: '2',
    });
  });

  // The trailing space in the location is expected: address and detail are joined by a space even
  // when the detail is empty.
  it('sends "0" for free options and null without a payment method', () => {
    expect(buildServiceOrder(params({ selected_service: [free], location_detail: '' }), '1', null, [])).toMatchObject({
      amount: '0',
      prim_pay: null,
      location: 'Jl. Sudirman 10 ',
    });
  });
});

describe('the confirmation screen', () => {
  const live = setUpLiveServer();
  const andi = live.customer('andi@example.com');

  /** The screen once its payment picker has loaded the vouchers. */
  async function show(p: ConfirmParams) {
    const view = await renderWithStore(<ExtraServicesConfirm {...props(p)} />, { store: live.storeFor(andi) });
    await screen.findByRole('radio', { name: /^Balance - / });
    return view;
  }

  it('prices each option and the total', async () => {
    await show(params());
    // The spacing differs on purpose of the match: rows put the price straight after "IDR", while
    // the total goes through formatMoney, which writes a space.
    screen.getByText('IDR125');
    screen.getByText('IDR50');
    screen.getByText('IDR 175');
    expect(screen.queryByText('KTP and STNK')).toBeNull();
    screen.getByRole('radio', { name: 'Cash' });
  });

  it('reads "will estimate soon" when everything is free', async () => {
    await show(params({ selected_service: [free] }));
    screen.getByText('will estimate soon');
  });

  it('asks for the documents of option 6; category 3 offers no cash and waits for the photos', async () => {
    // The category is the number 3 while NO_CASH_CATEGORY is a string, so this also covers the
    // loose comparison. With no photos chosen, the count is below 3 and CONFIRM stays off.
    await show(params({ selected_service: [stnk], cat_id: 3 }));
    screen.getByText('KTP and STNK');
    screen.getByText('Please upload your KTP and STNK');
    expect(screen.queryByRole('radio', { name: 'Cash' })).toBeNull();
    expect(screen.getByRole('button', { name: 'CONFIRM' })).toBeDisabled();
  });

  it('sends the order with the chosen payment on CONFIRM and is off while it runs', async () => {
    const { store } = await show(params({ selected_service: [serviceOption({ ID: '1', vendor_id: '2' })] }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    await fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    expect(screen.getByRole('button', { name: 'CONFIRM' })).toBeDisabled();
    // The notice marks the end of the request, so the loading flag and the log are read only after
    // it.
    await waitFor(() => expect(live.notices.drops).toEqual([['success', 'Success', 'Your order has been added']]));
    expect(store.getState().extra_service.loading).toBe(false);
    const sent = (await live.log()).find((e) => e.url === '/services/order_vendor.php');
    expect(sent?.fields).toMatchObject({ prim_pay: 'cash', plate_num: 'B 1234 XYZ', book_time: '2027-01-05 14:30:00' });
  });

  it('sends one order for presses in a row, however quick', async () => {
    await show(params({ selected_service: [serviceOption({ ID: '1', vendor_id: '2' })] }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    // The element is fetched once and pressed three times without waiting for the answer in
    // between. Counting the logged requests, not the notices, is what proves that the later
    // presses sent nothing.
    const button = screen.getByRole('button', { name: 'CONFIRM' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await fireEvent.press(button);
    await waitFor(() => expect(live.notices.drops).toEqual([['success', 'Success', 'Your order has been added']]));
    expect((await live.log()).filter((e) => e.url === '/services/order_vendor.php')).toHaveLength(1);
  });
});
