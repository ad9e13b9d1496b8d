/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionRecord } from '#/session';
import { setUpLiveServer } from '#/testing/liveServer';
import { screenNavigation, topRoute } from '#/testing/navigation';
import { renderWithStore } from '#/testing/render';

import { isOjkMember, PaymentOptions } from './PaymentOptions';

/**
 * Draws the payment picker against a live test server and checks which rows it offers, what a pick
 * hands back and when the promocode row appears. Each case goes through drawPicker, which builds a
 * store for one customer record, renders the picker and returns once its rows are on screen. The
 * two customers differ in their vouchers: the first has some on the server, the second has none.
 */
const live = setUpLiveServer();
const andi = live.customer('andi@example.com');
const baru = live.customer('baru@example.com');

/** Draws the picker for a session record and waits until the vouchers have loaded. */
async function drawPicker(
  user: SessionRecord,
  props: { disableCash?: boolean; params?: Record<string, unknown> } = {},
) {
  const store = live.storeFor(user);
  const onChange = jest.fn();
  // The route's parameters reach the picker through this object, because it reads
  // navigation.params when it decides about cash.
  const navigation = screenNavigation(store, 'Payment', props.params);
  await renderWithStore(<PaymentOptions navigation={navigation} disableCash={props.disableCash} onChange={onChange} />, {
    store,
  });
  await waitFor(() => expect(store.getState().privileges.loading).toBe(false));
  // While vouchers load the picker draws a spinner in place of its rows, so a radio query made
  // earlier would throw.
  await screen.findAllByRole('radio');
  return { store, onChange };
}

/**
 * Labels in drawn order. "Add Promocode" has the role button, so it never shows up in this list.
 */
const rowNames = () => screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel as string);

describe('the rows offered', () => {
  test.each([
    ['a member ("1"), cash allowed', { is_ojk: '1' }, {}, ['Balance - IDR 500.000', 'Cash', 'Koperasi OJK']],
    ['a text "0" is no membership', { is_ojk: '0' }, {}, ['Balance - IDR 500.000', 'Cash']],
    ['no is_ojk field', { is_ojk: undefined }, {}, ['Balance - IDR 500.000', 'Cash']],
    ['a fraction is dropped, a zero balance still offered', { balance: '150000.75' }, {}, ['Balance - IDR 150.000', 'Cash']],
    ['zero balance', { balance: 0 }, {}, ['Balance - IDR 0', 'Cash']],
    ['cash disabled by the setting', {}, { disableCash: true }, ['Balance - IDR 500.000']],
    [
      'the booking route decides over the setting',
      { is_ojk: 1 },
      { disableCash: false, params: { detailVanue: true, disableCash: true } },
      ['Balance - IDR 500.000', 'Koperasi OJK'],
    ],
    [
      'the booking route allows cash although the setting disables it',
      {},
      { disableCash: true, params: { detailVanue: true, disableCash: false } },
      ['Balance - IDR 500.000', 'Cash'],
    ],
    ['params without detailVanue leave it to the setting', {}, { disableCash: true, params: { disableCash: false } }, ['Balance - IDR 500.000']],
  ])('%s', async (_name, record, props, expected) => {
    // The case's record is spread last, so its balance replaces '500000', and an is_ojk of
    // undefined overwrites whatever the customer record carries.
    await drawPicker({ ...andi, balance: '500000', ...record } as SessionRecord, props);
    expect(rowNames()).toEqual(expected);
  });

  test.each([
    [false, false],
    [null, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [1, true],
    ['1', true],
    [true, true],
    ['Y', true],
  ])('is_ojk %p counts as membership: %p', (value, expected) => {
    // Both the number 0 and the text "0" compare equal to zero; other text, such as 'Y', counts as
    // membership.
    expect(isOjkMember(value)).toBe(expected);
  });
});

describe('picking', () => {
  test.each([
    ['Cash', { prim_pay: 'cash', paysel: 66, name: 'Cash' }],
    ['Koperasi OJK', { prim_pay: 'ojk', paysel: 76, name: 'Koperasi OJK' }],
    ['Balance - IDR 485.000', { prim_pay: 'balance', paysel: null, name: 'Balance - IDR 485.000' }],
  ])('picking %s marks the row and hands back its choice', async (label, choice) => {
    // The balance '485000' yields the label "Balance - IDR 485.000", and is_ojk '1' adds the third
    // row the cases need.
    const { onChange } = await drawPicker({ ...andi, balance: '485000', is_ojk: '1' });
    // Nothing is preselected; the three values also prove that three rows were drawn.
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityState.checked)).toEqual([false, false, false]);
    await fireEvent.press(screen.getByLabelText(label));
    expect(onChange).toHaveBeenLastCalledWith(choice);
    expect(screen.getByLabelText(label).props.accessibilityState.checked).toBe(true);
    // The picker remembers a single value, so marking one row must leave the others unmarked.
    expect(screen.getAllByRole('radio').filter((row) => row.props.accessibilityState.checked)).toHaveLength(1);
  });
});

describe('the voucher row', () => {
  test('a customer with vouchers gets no "Add Promocode"', async () => {
    await drawPicker(andi);
    expect(screen.queryByText('Add Promocode')).toBeNull();
  });

  test('a customer without vouchers gets "Add Promocode", which opens the voucher screen without parameters', async () => {
    const { store } = await drawPicker(baru);
    // Puts Payment in the store's navigation state first, so the Privileges route expected below
    // has to come from the press.
    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'Payment' });
    await fireEvent.press(screen.getByText('Add Promocode'));
    expect(topRoute(store)).toEqual({ routeName: 'Privileges', params: undefined });
  });
});
