/*
 * The booking at the centre, the pass underground, the wallet history and the favourites, walked
 * in Chromium against the stand-in server: the booking card on Home and its flows, the
 * confirmation after BOOK, the extension's new end, the kept pass after a reload without a
 * connection, the balance history after a top-up and a booking, the favourites row.
 */
import type { APIRequestContext, Page } from '@playwright/test';

// Not a React hook, despite its name.
import { authFor, DEMO, expect, serverLog, test, useSavedSession as withSavedSession } from './helpers';

/**
 * One test id serves whichever question is open, so tests check the text before they press a
 * button. The locator is looked up afresh on each use.
 */
const dialog = (page: Page) => page.getByTestId('alert-box');
const dropDown = (page: Page) => page.getByTestId('dropdown-alert');
const navigatorRoute = (page: Page) => page.getByTestId('navigator');
/**
 * Saves the viewport as a picture to look at; nothing is compared with it, so a changed look fails
 * no test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/beyond-${name}.png`, fullPage: false });

/**
 * Asks the server directly, past the page, so a test can compare the screen with what is stored.
 * The userID must belong to the account behind the email: the calls here pair andi with "1".
 */
async function ongoing(request: APIRequestContext, email: string, userID: string): Promise<Record<string, string>[]> {
  const r = await request.post('/veltoapp/get_bookingV3.php', { multipart: { userID }, headers: await authFor(request, email) });
  return (await r.json()) as Record<string, string>[];
}

/**
 * The session is placed before the first load, so the app starts signed in. It returns once Home
 * is on top, which the steps after it rely on.
 */
async function openHomeAs(page: Page, request: APIRequestContext, email: string) {
  await withSavedSession(page, request, email);
  await page.goto('/');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
}

/** From Home: Grand Indonesia with B 1234 XYZ, paid from the balance, up to BOOK's question. */
async function bookGrandIndonesia(page: Page) {
  // Home must be on top and the balance untouched, because the payment choice below is found by
  // its amount, 475.000. The dialog is left open, so the caller decides when to press OK.
  await page.getByTestId('venue-row').getByRole('button', { name: 'Grand Indonesia' }).click();
  await page.getByRole('radio', { name: 'Car B 1234 XYZ' }).click();
  await page.getByRole('button', { name: 'Payment method' }).click();
  await page.getByRole('radio', { name: 'Balance - IDR 475.000' }).click();
  await expect(page.getByTestId('venue-price')).toHaveText('IDR 18.000');
  await page.getByRole('button', { name: 'BOOK' }).click();
}

test('Home shows the reservation as a card; EXTEND names the new end, and CANCEL takes the card away', async ({ page, request }) => {
  // Read before the page opens; the space and the end time checked below come from this answer,
  // not from fixed values.
  const [booking] = await ongoing(request, DEMO.andi.email, '1');
  expect(booking.space).toBeTruthy();
  await openHomeAs(page, request, DEMO.andi.email);
  const card = page.getByTestId('home-booking-1');
  await expect(card).toContainText('Kota Kasablanka');
  await expect(card).toContainText('B 5678 ABC');
  await expect(card).toContainText(`Space ${booking.space}`);
  // Characters 11 to 15 of the stored time are its hours and minutes: "2030-01-01 14:05:00" gives
  // "14:05".
  await expect(card.getByTestId('ends-line')).toContainText(`Ends at ${booking.end_time.slice(11, 16)}`);
  // The minutes left depend on the clock, so the form of the text is checked and not the number.
  await expect(card.getByTestId('time-left')).toHaveText(/^\d+ min left$/);
  // A list of texts demands exactly these buttons in this order; a fourth one would fail it.
  await expect(card.getByRole('button')).toHaveText(['EXTEND', 'CANCEL', 'OPEN GATE']);
  // Above "Where do you want to go?".
  const cardBox = (await card.boundingBox())!;
  const heading = (await page.getByText('Where do you want to go?', { exact: true }).boundingBox())!;
  // y grows downwards, so the card's lower edge must not lie below the heading's upper edge.
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(heading.y);
  await shot(page, 'home-card');

  await card.getByRole('button', { name: 'EXTEND' }).click();
  await dialog(page).getByRole('button', { name: 'Oke' }).click();
  // The stored time names no zone. Reading it as UTC and writing it back as UTC keeps the zone of
  // the machine out of the sum: 14:05 plus 120 minutes gives 16:05, and 23:10 gives 01:10.
  const end = new Date(`${booking.end_time.replace(' ', 'T')}Z`);
  const newEnd = new Date(end.getTime() + 120 * 60_000).toISOString().slice(11, 16);
  // The first question and this one share the button name "Oke". Waiting for the price text makes
  // sure the next click answers the second question.
  await expect(dialog(page)).toContainText('your balance will be deducted Rp.5000 are you sure?');
  await expect(dialog(page)).toContainText(`Your booking will then end at ${newEnd}.`);
  await shot(page, 'extend-dialog');
  await dialog(page).getByRole('button', { name: 'Oke' }).click();
  await expect(dropDown(page)).toContainText(`Extended until ${newEnd}`);
  await expect(card.getByTestId('ends-line')).toContainText(`Ends at ${newEnd}`);
  // The card could show the new end without it being stored, so the server is asked again.
  const [extended] = await ongoing(request, DEMO.andi.email, '1');
  expect(extended.end_time.slice(11, 16)).toBe(newEnd);

  await card.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog(page)).toContainText('Are you sure you want to cancel this booking?');
  await dialog(page).getByRole('button', { name: "Yes, i'm sure" }).click();
  await expect(dropDown(page)).toContainText('Order has been canceled');
  // This was the account's one ongoing booking, so the whole section goes, not just the card.
  await expect(page.getByTestId('home-bookings')).toHaveCount(0);
  await expect(page.getByText('Where do you want to go?', { exact: true })).toBeVisible();
});

test('OPEN GATE on the Home card opens the gate: the card turns parked, with its QR code', async ({ page, request }) => {
  await openHomeAs(page, request, DEMO.andi.email);
  const card = page.getByTestId('home-booking-1');
  await card.getByRole('button', { name: 'OPEN GATE' }).click();
  await expect(dialog(page)).toContainText('Pastikan Anda sudah tiba');
  await dialog(page).getByRole('button', { name: 'Buka' }).click();
  // The one remaining button shows that EXTEND, CANCEL and OPEN GATE are gone, and it also waits
  // for the gate's answer before the log is read.
  await expect(card.getByRole('button')).toHaveText(['QR CODE']);
  const gate = (await serverLog(request)).filter((e) => e.url === '/veltoapp/autogate/set_locks.php');
  // Compares the whole list, so a second gate command would fail it, as would a refused one or one
  // with another booking's code.
  expect(gate.map((e) => [e.status, e.fields.IDUQ])).toEqual([[200, 'VLT-7Q2M9K4D']]);
  await card.getByRole('button', { name: 'QR CODE' }).click();
  await expect(page.getByTestId('order-qr').getByLabel('QR code VLT-7Q2M9K4D')).toBeVisible();
});

test('a customer without ongoing bookings gets no card on Home', async ({ page, request }) => {
  await openHomeAs(page, request, DEMO.baru.email);
  await expect(page.getByText('Where do you want to go?', { exact: true })).toBeVisible();
  // A count of zero passes at once on a page that is still loading. Waiting for a venue first
  // gives the two absence checks below some meaning.
  await expect(page.getByTestId('venue-row').getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('home-bookings')).toHaveCount(0);
  await expect(page.getByText('Your favourites', { exact: true })).toHaveCount(0);
});

test('after BOOK "Booking confirmed" stays: venue, space, plate, payment, until when, QR code and OPEN GATE', async ({ page, request }) => {
  await openHomeAs(page, request, DEMO.andi.email);
  await bookGrandIndonesia(page);
  await expect(dialog(page)).toContainText('You are about to book a parking space at Grand Indonesia');
  // The end depends on when the test runs, so any time of the form 14:05 is accepted here. The
  // exact one is compared on the confirmation screen.
  await expect(dialog(page)).toContainText(/The booking holds for 2 hours, until \d{2}:\d{2}\./);
  await shot(page, 'book-dialog');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /BookingConfirmed$/);
  const screen = page.getByTestId('booking-confirmed');
  // Found by venue name, because this account already has a booking at Kota Kasablanka. Its space,
  // end, code and id drive the checks that follow.
  const booked = (await ongoing(request, DEMO.andi.email, '1')).find((o) => o.venuename === 'Grand Indonesia')!;
  await expect(screen.getByText('Booking confirmed', { exact: true })).toBeVisible();
  // Name and value are looked up as one label, so a right value under the wrong name does not
  // pass.
  for (const line of ['Venue: Grand Indonesia', `Space: ${booked.space}`, 'Plate: B 1234 XYZ', 'Payment: Balance', `Holds until: ${booked.end_time.slice(11, 16)}`]) {
    await expect(screen.getByLabel(line)).toBeVisible();
  }
  await expect(screen.getByLabel(`QR code ${booked.ID_UQ}`)).toBeVisible();
  await expect(screen.getByRole('button', { name: 'OPEN GATE' })).toBeVisible();
  await shot(page, 'confirmed');

  await screen.getByRole('button', { name: 'Go to my bookings' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /Order\/OnGoing$/);
  await expect(page.getByTestId(`order-${booked.book_id}`)).toContainText('Grand Indonesia');
  // Back from the Order tab's stack is Home, not the confirmation again.
  await page.getByRole('tab', { name: 'Home' }).click();
  // Home must show the new booking as a card too, with the same space as the server's record.
  await expect(page.getByTestId(`home-booking-${booked.book_id}`)).toContainText(`Space ${booked.space}`);
});

test('offline after a reload the kept pass shows, marked, and the gate is refused in words', async ({ page, request }) => {
  await openHomeAs(page, request, DEMO.andi.email);
  await page.getByRole('tab', { name: 'Order' }).click();
  // The list has to be loaded while the connection is still there, since this is the copy shown
  // after the reload.
  await expect(page.getByTestId('order-1')).toContainText('Kota Kasablanka');
  await expect(page.getByTestId('offline-mark')).toHaveCount(0);
  // Uses the browser's own clock and local hours, padded to two digits, so the text can be
  // compared with the mark.
  const loadedAt = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });

  // Underground: nothing of the API answers any more; the page itself is reloaded.
  await page.route('**/veltoapp/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /Order\/OnGoing$/);
  const card = page.getByTestId('order-1');
  await expect(card).toContainText('Kota Kasablanka');
  await expect(card).toContainText('B 5678 ABC');
  // The time the list was last loaded (a minute may turn in between).
  await expect(page.getByTestId('offline-mark').filter({ visible: true }).getByText(/^Offline · as of \d{2}:\d{2}$/)).toBeVisible();
  const mark = await page.getByTestId('offline-mark').filter({ visible: true }).getByText(/^Offline/).textContent();
  // With padded digits, text order is time order: "10:05" comes after "10:04". The exception for
  // 23:59 covers midnight, when the next minute reads "00:00" and would sort first.
  expect(mark!.slice(-5) >= loadedAt || loadedAt === '23:59').toBe(true);
  await shot(page, 'offline-pass');

  // The refusal offers the QR code instead, and it must open without any answer from the server.
  await card.getByRole('button', { name: 'OPEN GATE' }).click();
  await expect(dialog(page)).toContainText('You are offline');
  await expect(dialog(page)).toContainText('Opening the gate needs a connection');
  await shot(page, 'offline-gate');
  await dialog(page).getByRole('button', { name: 'Show QR code' }).click();
  await expect(page.getByTestId('order-qr').getByLabel('QR code VLT-7Q2M9K4D')).toBeVisible();
  await page.getByTestId('order-qr').getByRole('button', { name: 'Close' }).click();

  await card.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog(page)).toContainText('Cancelling needs a connection');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Neither the gate command nor the cancellation reached the server.
  const sent = (await serverLog(request)).map((e) => e.url);
  expect(sent.filter((u) => /set_locks|cancelbookV2|get_pricing_ext/.test(u))).toEqual([]);

  // Home shows the kept card too.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('home-booking-1')).toContainText('Kota Kasablanka');
  await expect(page.getByTestId('offline-mark').filter({ visible: true })).toBeVisible();

  // Signed out, the kept copy is gone: signed in again underground, nothing of it shows.
  await page.unrouteAll();
  // The routes were lifted just before, so the sign-out itself runs with a connection.
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('Enter Email')).toBeVisible();
  // Read after the sign-in form shows, when the sign-out has run. getItem gives null for a key
  // that does not exist, so an emptied entry would not do.
  expect(await page.evaluate(() => window.localStorage.getItem('velto-app-pass'))).toBeNull();
});

test('Balance lists the top-up and the booking, newest first; the top-up opens its receipt', async ({ page, request }) => {
  await openHomeAs(page, request, DEMO.andi.email);
  // A booking at Grand Indonesia.
  await bookGrandIndonesia(page);
  // The booking comes first and the top-up second, which fixes the expected order. The balance
  // goes from 475.000 to 457.000, then with 150.000 more to 607.000.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /BookingConfirmed$/);
  await page.getByRole('button', { name: 'Back' }).click();

  // A top-up of IDR 150.000 through the payment pages.
  await page.getByRole('button', { name: 'Balance' }).filter({ visible: true }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /\/Balance$/);
  await page.getByLabel('Top-up amount').selectOption({ label: 'IDR 150.000' });
  await page.getByRole('checkbox', { name: 'Agree with the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'TOP-UP', exact: true }).filter({ visible: true }).click();
  // The payment pages run in an iframe, so their elements are out of reach of page locators. The
  // frame is looked up when it is used, so it need not exist yet.
  const frame = page.frameLocator('iframe');
  await frame.getByText('Virtual Account Mandiri').click();
  await frame.locator('#pay').click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /\/Receipt$/);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  // Back from the receipt must lead to Balance, where the new entry has to be in the list without
  // a reload.
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /\/Balance$/);

  const history = page.getByTestId('wallet-history').filter({ visible: true });
  await expect(history.getByText('Balance history', { exact: true })).toBeVisible();
  const entries = history.getByTestId('wallet-entry');
  await expect(entries.nth(0)).toContainText('Top-up');
  await expect(entries.nth(0)).toContainText('+IDR 150.000');
  // Each entry carries the balance after it: 457.000 + 150.000 = 607.000 here, and 475.000 -
  // 18.000 = 457.000 for the booking below.
  await expect(entries.nth(0)).toContainText('Balance IDR 607.000');
  await expect(entries.nth(1)).toContainText('Booking Grand Indonesia');
  await expect(entries.nth(1)).toContainText('-IDR 18.000');
  await expect(entries.nth(1)).toContainText('Balance IDR 457.000');
  // The picture takes in the viewport alone, so the section has to be scrolled into it first.
  await history.scrollIntoViewIfNeeded();
  await shot(page, 'wallet');

  await entries.nth(0).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /\/Receipt$/);
  const receipt = page.getByTestId('receipt').filter({ visible: true });
  await expect(receipt.getByLabel('Top-up amount: IDR 150.000')).toBeVisible();
  await expect(receipt.getByLabel(/^Transaction: VT/)).toBeVisible();
});

test('a server without the history draws no section on Balance', async ({ page, request }) => {
  // Set before the app opens, so that no request for the history can get through to the real
  // answer.
  await page.route('**/veltoapp/wallet/history.php', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"Not found"}' }));
  await openHomeAs(page, request, DEMO.andi.email);
  await page.getByRole('button', { name: 'Balance' }).filter({ visible: true }).click();
  // Shows that Balance has been drawn; without this wait the two zero counts would pass on an
  // empty page.
  await expect(page.getByText('Or Enter promo code', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('wallet-history')).toHaveCount(0);
  // The missing history must stay quiet: no section, and no message to the customer either.
  await expect(dropDown(page)).toHaveCount(0);
});

test('"Your favourites" on Home lists the favourite venues, and the venue grid puts them first', async ({ page, request }) => {
  await openHomeAs(page, request, DEMO.andi.email);
  const row = page.getByTestId('favourites-row');
  await expect(page.getByText('Your favourites', { exact: true })).toBeVisible();
  await expect(row.getByRole('button')).toHaveCount(2);
  // The space after the name is part of the pattern: in this row the label goes on after the
  // venue's name, unlike in the grid.
  await expect(row.getByRole('button').nth(0)).toHaveAccessibleName(/^Grand Indonesia /);
  await expect(row.getByRole('button').nth(1)).toHaveAccessibleName(/^Paris Van Java /);
  await shot(page, 'favourites');

  await page.getByRole('button', { name: 'Where do you want to go? More' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /ParkingVanue$/);
  // Anchored at both ends, so a button matches when its label is a venue name and nothing more.
  const venueNames = /^(Grand Indonesia|Plaza Senayan|Kota Kasablanka|Paris Van Java|Trans Studio Mall|Stasiun Bandung)$/;
  await expect(page.getByRole('button', { name: venueNames }).filter({ visible: true }).first()).toBeVisible();
  // evaluateAll takes what is there without waiting, hence the wait for a first tile above. The
  // labels come in document order, which is the order under test.
  const tiles = await page.getByRole('button', { name: venueNames }).filter({ visible: true }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(tiles.slice(0, 2)).toEqual(['Grand Indonesia', 'Paris Van Java']);
  await expect(page.getByTestId('favourite-star').filter({ visible: true })).toHaveCount(2);
  await shot(page, 'grid');

  // A new favourite joins the row.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('venue-row').getByRole('button', { name: 'Plaza Senayan' }).click();
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  // Waits until the server has logged the new favourite before leaving the venue. Exactly one
  // request is expected, so a doubled one would keep the poll from passing.
  await expect.poll(async () => (await serverLog(request)).filter((e) => e.url === '/veltoapp/addfav.php').length).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();
  // The locator made at the start is looked up again here, so it sees the row as it is now: two
  // favourites plus Plaza Senayan.
  await expect(row.getByRole('button')).toHaveCount(3);
});
