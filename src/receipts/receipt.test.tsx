/*
 * Checks the receipt documents built from an order or a top-up as plain data, then draws the
 * screen that lists and shares them. The share call is a mock, so the screen test decides when a
 * share ends and with which outcome. One finished order feeds both the line test and the screen
 * test, which compares what was handed to the share with what the builder returns for that same
 * order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore } from '#/shell/store';
import { DropDownHolder } from '#/api/holders';
import { shareReceipt } from '#/platform/Share';
import { order } from '#/testing/factories';
import { screenNavigation } from '#/testing/navigation';
import { renderWithStore } from '#/testing/render';

import { parkingReceipt, paymentMethodLabel, receiptOf, topupReceipt } from './receipt';
import Receipt from './screens/Receipt';

// The share sheet and the browser's share cannot run here.
jest.mock('#/platform/Share', () => ({ shareReceipt: jest.fn() }));

/**
 * The price is a digit string, which `amountOf` turns into "IDR 18.000". The hyphens of the
 * booking code survive `safeName`, so the file name carries the code unchanged.
 */
const finished = order({ status: '2', arrivetime: '2026-12-20 09:00:00', out_time: '2026-12-20 11:15:00', price: '18000', prim_pay: 'balance', ID_UQ: 'VLT-77-AB' });

describe('the receipt lines', () => {
  it('of a finished parking', () => {
    expect(parkingReceipt(finished)).toEqual({
      title: 'Parking receipt',
      fileName: 'velto-receipt-VLT-77-AB',
      rows: [
        { label: 'Venue', value: 'Plaza Senayan' },
        { label: 'Plate', value: 'B 1234 XYZ' },
        { label: 'Entry time', value: '2026-12-20 09:00:00' },
        { label: 'Exit time', value: '2026-12-20 11:15:00' },
        { label: 'Amount', value: 'IDR 18.000' },
        { label: 'Payment method', value: 'Balance' },
        { label: 'Booking code', value: 'VLT-77-AB' },
      ],
    });
  });

  it('of a server without price and payment fields: "-" in their place', () => {
    // A missing price fails the digit pattern in `amountOf`, and a missing `prim_pay` without a
    // voucher reaches the default branch; both end as "-".
    const rows = parkingReceipt(order({ status: '2' })).rows;
    expect(rows.find((r) => r.label === 'Amount')?.value).toBe('-');
    expect(rows.find((r) => r.label === 'Payment method')?.value).toBe('-');
  });

  // A voucher code alone reads the same as one with `promo`, but it gets there through the default
  // branch.
  it.each([
    [{ prim_pay: 'cash' }, 'Cash'],
    [{ prim_pay: 'ojk' }, 'Koperasi OJK'],
    [{ prim_pay: 'promo', promocode: 'HEMAT5K' }, 'Voucher HEMAT5K'],
    [{ promocode: 'HEMAT5K' }, 'Voucher HEMAT5K'],
    [{}, '-'],
  ])('payment %j reads %s', (fields, label) => {
    expect(paymentMethodLabel(fields)).toBe(label);
  });

  it('of a top-up', () => {
    // With both ids given, the file name takes the transaction, T-9, and not the session.
    expect(topupReceipt({ amount: '150000', time: '25 Des 2026, 14:02', session: 'S-1', transID: 'T-9' })).toEqual({
      title: 'Top-up receipt',
      fileName: 'velto-topup-T-9',
      rows: [
        { label: 'Top-up amount', value: 'IDR 150.000' },
        { label: 'Time', value: '25 Des 2026, 14:02' },
        { label: 'Payment session', value: 'S-1' },
        { label: 'Transaction', value: 'T-9' },
      ],
    });
  });

  it('nothing for unknown params', () => {
    expect(receiptOf(undefined)).toBeNull();
    expect(receiptOf({ kind: 'other' })).toBeNull();
  });
});

describe('the Receipt screen', () => {
  const draw = async (params: Record<string, unknown>) => {
    const store = createAppStore();
    const navigation = screenNavigation(store, 'Receipt', params);
    await renderWithStore(<Receipt navigation={navigation} route={navigation.state} />, { store });
  };

  it('lists the lines and shares them once per press; a download is told', async () => {
    const alert = jest.spyOn(DropDownHolder, 'alert').mockImplementation(() => undefined);
    // Holds nothing until the mock runs; then the promise hands its `resolve` over, and the share
    // stays pending until the test calls `done`.
    let done: (v: 'saved') => void = () => undefined;
    jest.mocked(shareReceipt).mockImplementation(() => new Promise((resolve) => (done = resolve)));
    await draw({ kind: 'parking', order: finished });
    screen.getByText('Parking receipt');
    screen.getByLabelText('Amount: IDR 18.000');
    screen.getByLabelText('Booking code: VLT-77-AB');
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The first share is still pending here, so this press must not reach `shareReceipt` again.
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(shareReceipt).toHaveBeenCalledTimes(1);
    expect(jest.mocked(shareReceipt).mock.calls[0][0]).toEqual(parkingReceipt(finished));
    // `act` lets the rest of the screen's `share` run, with its alert and state change, before the
    // checks.
    await act(async () => done('saved'));
    expect(alert).toHaveBeenCalledWith('success', 'Receipt', 'The receipt was saved as a picture');
    alert.mockRestore();
  });

  it('without a receipt says so', async () => {
    await draw({});
    screen.getByText('There is no receipt to show.');
  });
});
