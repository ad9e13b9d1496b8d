/*
 * Parking journeys against the stand-in server: booking from Home with a balance or a voucher,
 * declining the confirmation, and the Order tab's extend, gate, QR code and cancel; the history.
 */
import type { APIRequestContext, Page } from '@playwright/test';

// Not a React hook, despite its name.
import { authFor, DEMO, expect, serverLog, setState, test, useSavedSession as withSavedSession } from './helpers';

const dialog = (page: Page) => page.getByTestId('alert-box');
const dropDown = (page: Page) => page.getByTestId('dropdown-alert');
const navigatorRoute = (page: Page) => page.getByTestId('navigator');

/**
 * Waits for the balance as well as the route, because the sums in the tests below start from
 * 475.000: other data on the server fails here rather than deep in a journey.
 */
async function openHomeAsAndi(page: Page, request: APIRequestContext) {
  await withSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
  await expect(page.getByRole('button', { name: 'Balance' })).toContainText('Rp 475.000');
}

/** From Home: the venue screen of Grand Indonesia with the car B 1234 XYZ picked. */
async function openGrandIndonesia(page: Page) {
  // Looked up inside the venue row because a role name matches by substring and Home can name the
  // same venue in other places, which would make the click ambiguous.
  await page.getByTestId('venue-row').getByRole('button', { name: 'Grand Indonesia' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /DetailVenue$/);
  await page.getByRole('radio', { name: 'Car B 1234 XYZ' }).click();
}

/**
 * Needs the venue screen open and the balance still at 475.000, since the radio is found by that
 * amount. Picking it leads back to the venue screen without a further tap, and the price stays at
 * the full 18.000.
 */
async function payWithBalance(page: Page) {
  await page.getByRole('button', { name: 'Payment method' }).click();
  await page.getByRole('radio', { name: 'Balance - IDR 475.000' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /DetailVenue$/);
  await expect(page.getByRole('button', { name: 'Payment method' })).toHaveText(/Balance - IDR 475\.000/);
  await expect(page.getByTestId('venue-price')).toHaveText('IDR 18.000');
}

/**
 * Stops with the confirmation open and unanswered, so each caller decides between OK and Cancel.
 * Callers come here with the car picked and either the balance or a voucher chosen; BOOK has to
 * become enabled before it is tapped.
 */
async function bookToConfirmation(page: Page) {
  const book = page.getByRole('button', { name: 'BOOK' });
  await expect(book).toBeEnabled();
  await book.click();
  await expect(dialog(page)).toContainText('Confirmation');
  await expect(dialog(page)).toContainText('You are about to book a parking space at Grand Indonesia for B 1234 XYZ');
}

async function openOrderTab(page: Page) {
  await page.getByRole('tab', { name: 'Order' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /Order\/OnGoing$/);
}

test('book with the balance: the space, the booking on the Order tab and the lowered balance', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await openGrandIndonesia(page);
  await payWithBalance(page);
  await bookToConfirmation(page);
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await expect(dropDown(page)).toContainText('Your parking space is at A-01');
  // The confirmation stays over Home; back from it is Home.
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /BookingConfirmed$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
  // 475.000 - 18.000 = 457.000, seen without a reload.
  await expect(page.getByRole('button', { name: 'Balance' })).toContainText('Rp 457.000');

  await openOrderTab(page);
  // The new booking's id is not known here, so its card is found by venue; the earlier booking,
  // order-1, is at Kota Kasablanka and is filtered out.
  const card = page.getByTestId(/^order-/).filter({ hasText: 'Grand Indonesia' });
  await expect(card).toContainText('B 1234 XYZ');
  await expect(card.getByRole('button')).toHaveText(['EXTEND', 'CANCEL', 'OPEN GATE']);
});

test('Cancel in the confirmation books nothing and frees the lock', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await openGrandIndonesia(page);
  await payWithBalance(page);
  await bookToConfirmation(page);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Polled because the release may reach the server after the dialog has gone. The filter keeps
  // the lock calls and the booking call, so the exact list shows a lock taken and given back with
  // no bookingV3.php request among them.
  await expect
    .poll(async () => (await serverLog(request)).map((e) => e.url).filter((u) => u.includes('/autogate/') || u === '/veltoapp/bookingV3.php'))
    .toEqual(['/veltoapp/autogate/assign_lock.php', '/veltoapp/autogate/release_lock.php']);
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /DetailVenue$/);

  // The freed lock is the first one another customer gets.
  const lock = await request.post('/veltoapp/autogate/assign_lock.php', {
    multipart: { uid: '2', venID: '1' },
    headers: await authFor(request, DEMO.sari.email),
  });
  // The request above takes a lock itself, so it has to come after the log comparison, which would
  // otherwise list a second assign_lock.php.
  expect(((await lock.json()) as { ID: string }[])[0].ID).toBe('1');

  await page.getByRole('button', { name: 'Back' }).click();
  await openOrderTab(page);
  // Only Andi's earlier booking is left. The pattern would also match order-qr, so this count
  // holds only while no QR code is open.
  await expect(page.getByTestId(/^order-/)).toHaveCount(1);
  await expect(page.getByTestId(/^order-/)).toContainText('Kota Kasablanka');
});

test('book with a voucher', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await openGrandIndonesia(page);
  await page.getByRole('button', { name: 'Voucher' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /Privileges$/);
  await page.getByRole('button', { name: 'USE HEMAT5K' }).click();

  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /DetailVenue$/);
  await expect(page.getByRole('button', { name: 'Voucher' })).toHaveText(/HEMAT5K/);
  // No payment method is picked on this path: with the voucher chosen BOOK is enabled all the
  // same, and the balance still pays, as the sum after the booking shows.
  await expect(page.getByRole('button', { name: 'Payment method' })).toHaveText(/Select payment method/);
  // HEMAT5K takes 5.000 off: 18.000 - 5.000 = 13.000.
  await expect(page.getByTestId('venue-price')).toHaveText('IDR 13.000');

  await bookToConfirmation(page);
  await expect(dialog(page)).toContainText('with voucher HEMAT5K');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dropDown(page)).toContainText('Your parking space is at A-01');
  await expect(page.getByTestId('booking-confirmed')).toContainText('Voucher HEMAT5K');
  await page.getByRole('button', { name: 'Back' }).click();
  // 475.000 - 13.000 = 462.000, so the reduced price is what was charged.
  await expect(page.getByRole('button', { name: 'Balance' })).toContainText('Rp 462.000');

  await openOrderTab(page);
  await expect(page.getByTestId(/^order-/).filter({ hasText: 'Grand Indonesia' })).toContainText('e-voucher: HEMAT5K');
});

test('extend a booking: the price is confirmed and the balance pays it', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await openOrderTab(page);
  const card = page.getByTestId('order-1');
  await card.getByRole('button', { name: 'EXTEND' }).click();
  await expect(dialog(page)).toContainText('Are you sure want to extend?');
  await dialog(page).getByRole('button', { name: 'Oke' }).click();
  await expect(dialog(page)).toContainText(
    'You are about extend your booking, your balance will be deducted Rp.5000 are you sure?',
  );
  await dialog(page).getByRole('button', { name: 'Oke' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The list must hold one successful call; a refused one leaves its own status in the log and
  // does not match.
  await expect
    .poll(async () => (await serverLog(request)).filter((e) => e.url === '/veltoapp/extendbooking.php').map((e) => e.status))
    .toEqual([200]);

  // The charge shows once the session record is loaded again.
  expect(await setState(request, { action: 'user', email: DEMO.andi.email })).toMatchObject({ balance: 470000 });
  await page.reload();
  // The reload opens the Order tab again; Home's header shows the balance.
  await page.getByRole('tab', { name: 'Home' }).click();
  // 475.000 - 5.000 = 470.000, the figure the server gave above as 470000.
  await expect(page.getByRole('button', { name: 'Balance' })).toContainText('Rp 470.000');
});

test('open the gate with "Buka": the booking is parked and shows its QR code', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await openOrderTab(page);
  const card = page.getByTestId('order-1');
  await expect(card.getByRole('button')).toHaveText(['EXTEND', 'CANCEL', 'OPEN GATE']);
  await card.getByRole('button', { name: 'OPEN GATE' }).click();
  await expect(dialog(page)).toContainText('Pastikan Anda sudah tiba di slot parkir sesuai nama gate, silahkan tap tombol Buka');
  await dialog(page).getByRole('button', { name: 'Buka' }).click();

  // The same card goes from three buttons to one: once parked, the booking can no longer be
  // extended or cancelled from here.
  await expect(card.getByRole('button')).toHaveText(['QR CODE']);
  await card.getByRole('button', { name: 'QR CODE' }).click();
  const qr = page.getByTestId('order-qr');
  await expect(qr).toContainText('VLT-7Q2M9K4D');
  await expect(qr).toContainText('Scan this at the gate or type 1');
  await expect(qr).toContainText('*Only available on selected venues');
  await expect(qr.getByLabel('QR code VLT-7Q2M9K4D').locator('svg')).toBeVisible();
  await qr.getByRole('button', { name: 'Close' }).click();
  await expect(qr).toHaveCount(0);

  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByTestId('history-1')).toContainText('PARKED');
});

test('cancel a booking: the card goes and the balance is refunded', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await openOrderTab(page);
  await page.getByTestId('order-1').getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog(page)).toContainText('Are you sure you want to cancel this booking?');
  await dialog(page).getByRole('button', { name: "Yes, i'm sure" }).click();
  await expect(dropDown(page)).toContainText('Order has been canceled');
  await expect(page.getByTestId('order-1')).toHaveCount(0);
  // Booking 1 was the only one on this tab, so cancelling it leaves the tab's text for an empty
  // list.
  await expect(page.getByText('Tidak ada data ditampilkan')).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  // 485.000 - 475.000 = 10.000 come back for this booking.
  await expect(page.getByRole('button', { name: 'Balance' })).toContainText('Rp 485.000');
  const log = (await serverLog(request)).map((e) => e.url);
  // Only presence is checked, as the log also holds the other requests of the journey. It is read
  // once, after the refund is on screen, so the release has to be logged by then.
  expect(log).toContain('/veltoapp/autogate/release_lock.php');
});

test('History lists every booking with its state label', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await page.getByRole('button', { name: 'Recently parked More' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /History$/);
  // The anchors matter: only an element whose whole text is a state label passes, while a
  // container holding the label together with the venue or plate does not.
  const labels = page.getByTestId(/^history-/).locator('div[dir="auto"]').filter({ hasText: /^(RESERVED|PARKED|EXIT|EXPIRED|CANCELED)$/ });
  // An array compares number and order as well: five bookings from top to bottom, one label each.
  await expect(labels).toHaveText(['RESERVED', 'EXIT', 'EXPIRED', 'CANCELED', 'EXIT']);
  // A booking without a voucher shows a dash, not an empty value.
  await expect(page.getByTestId('history-4')).toContainText('e-voucher: -');
});
