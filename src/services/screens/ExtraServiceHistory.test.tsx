/*
 * Renders a single history row or the order detail from a hand-made order and checks the texts,
 * the accessible name and the cancel button. `entry` supplies the order, and `row` and `detail`
 * render it and return what the test goes on with: the row's button, or the cancel mock. No store
 * is involved, because both components take their data as props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DetailExtraServicesOrder } from '../components/DetailExtraServicesOrder';
import type { ServiceHistoryEntry } from '../reducer';
import { HistoryRow } from './ExtraServiceHistory';
import { amountText } from './ExtraServicesConfirm';

/**
 * An uncancelled cash order by default; a test names only the fields it changes. Codes are given
 * now as strings, now as numbers, since the entry type allows both.
 */
const entry = (over: Partial<ServiceHistoryEntry> = {}): ServiceHistoryEntry => ({
  trans_ID: 'TRX-1',
  services: ['Cuci Eksterior', 'Cuci Interior'],
  vendor_name: 'Kilap Car Wash',
  location: 'Jl. Sudirman 10',
  venue_name: 'Grand Indonesia',
  trans_time: '2026-12-23 14:54:59',
  amount: '135000',
  prim_pay: '66',
  is_cancel: '0',
  job_status: '0',
  status_name: 'Waiting for vendor',
  status_color: '#FFAE00',
  class_name: 'MPV',
  brand_name: 'Toyota',
  plate_num: 'B 1234 XYZ',
  ...over,
});

/**
 * Finding the button this way also checks that its name starts with the order's code, here "Order
 * TRX-1, ".
 */
async function row(e: ServiceHistoryEntry) {
  await render(<HistoryRow entry={e} onPress={() => undefined} />);
  return screen.getByRole('button', { name: new RegExp(`^Order ${String(e.trans_ID)}, `) });
}

/**
 * Passes the real `amountText`, so '135000' is expected in its shown form, "IDR 135.000".
 */
async function detail(e: ServiceHistoryEntry, loading = false, onCancel = jest.fn()) {
  await render(<DetailExtraServicesOrder data={e} loading={loading} onCancel={onCancel} amountText={amountText} />);
  return onCancel;
}

describe('a history row', () => {
  it.each([
    ['cash with its amount and status', entry(), ['Cash IDR 135.000', 'Waiting for vendor', 'Cuci Eksterior,Cuci Interior', 'Jl. Sudirman 10', '2026-12-23 14:54:59']],
    ['the cooperative', entry({ prim_pay: 76 }), ['OJK Koperasi IDR 135.000']],
    ['the balance, not yet estimated', entry({ prim_pay: '0', amount: '0' }), ['Balance will estimate soon']],
    ['an unknown payment code: only the amount after a blank', entry({ prim_pay: '12' }), [' IDR 135.000']],
    ['the venue when there is no location', entry({ location: '' }), ['Grand Indonesia']],
  ])('shows %s', async (_name, e, texts) => {
    const button = await row(e);
    // `getByText` throws when a text is missing, so it needs no `expect`. The label is compared
    // with the trimmed text because the unknown payment code leaves a leading blank.
    for (const t of texts) screen.getByText(t);
    // What the row shows is part of its name.
    for (const t of texts) expect(button.props.accessibilityLabel).toContain(t.trim());
    screen.getByTestId('status-badge');
  });

  it('shows a cancelled order as "Canceled" without badge or amount', async () => {
    await row(entry({ is_cancel: '1' }));
    screen.getByText('Canceled');
    // `queryBy` returns null where `getBy` would throw, so it is the one to use for absence.
    expect(screen.queryByTestId('status-badge')).toBeNull();
    expect(screen.queryByText('Cash IDR 135.000')).toBeNull();
  });
});

describe('the appointment time beside the order time', () => {
  it.each([
    ['with a book_time', entry({ book_time: '2026-12-24 09:30:00' }), true],
    ['without one', entry(), false],
  ])('%s', async (_name, e, shown) => {
    await row(e);
    screen.getByText('2026-12-23 14:54:59');
    expect(Boolean(screen.queryByText('Appointment 2026-12-24 09:30:00'))).toBe(shown);
    // The row goes first: it shows the order's texts too, and the detail must be checked alone.
    await screen.unmount();
    await detail(e);
    // The detail has label and time as two texts, where the row joins them into one.
    expect(Boolean(screen.queryByText('Appointment'))).toBe(shown);
    expect(Boolean(screen.queryByText('2026-12-24 09:30:00'))).toBe(shown);
  });
});

describe('the order detail', () => {
  // A `job_status` of 1 still allows cancelling, while the table below expects no button for 2 and
  // 4.
  it('lists the order and cancels an unprogressed one', async () => {
    const onCancel = await detail(entry({ job_status: 1 }));
    for (const t of ['MPV Toyota B 1234 XYZ', 'Cuci Eksterior,Cuci Interior', 'Jl. Sudirman 10', 'Cash', 'IDR 135.000', 'Waiting for vendor']) {
      screen.getByText(t);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL ORDER' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a cancelled order', entry({ is_cancel: '1' })],
    ['an order on its way', entry({ job_status: '2' })],
    ['a finished order', entry({ job_status: 4 })],
  ])('offers no CANCEL ORDER for %s', async (_name, e) => {
    await detail(e);
    expect(screen.queryByRole('button', { name: 'CANCEL ORDER' })).toBeNull();
  });

  it('shows "Canceled" as the status of a cancelled order and "will estimate soon" for 0', async () => {
    await detail(entry({ is_cancel: 1, amount: 0 }));
    screen.getByText('Canceled');
    screen.getByText('will estimate soon');
  });

  // While loading, the button stays in place but is disabled, so a second press cannot send
  // another cancel.
  it('holds CANCEL ORDER while a request runs', async () => {
    const onCancel = await detail(entry(), true);
    const button = screen.getByRole('button', { name: 'CANCEL ORDER' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
