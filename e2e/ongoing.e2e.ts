/*
 * The ongoing booking beyond its buttons, against the stand-in server with the browser's clock
 * moved: the end and the minutes left (and their change after EXTEND), the expiry reminder as a
 * drop-down while the app is open, the receipt of a finished parking, and the way out when the
 * gate stays shut after "Buka".
 */
import type { APIRequestContext, Page } from '@playwright/test';

// Not a React hook, despite its name.
import { authFor, DEMO, expect, serverLog, setState, test, useSavedSession as withSavedSession } from './helpers';

const MINUTE = 60_000;
const navigatorRoute = (page: Page) => page.getByTestId('navigator');
const dialog = (page: Page) => page.getByTestId('alert-box');
const dropDown = (page: Page) => page.getByTestId('dropdown-alert');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/ongoing-${name}.png` });

/** Andi's reservation at Kota Kasablanka as the server lists it. */
async function reservation(request: APIRequestContext): Promise<Record<string, string>> {
  const r = await request.post('/veltoapp/get_bookingV3.php', { multipart: { userID: '1' }, headers: await authFor(request, DEMO.andi.email) });
  const list = (await r.json()) as Record<string, string>[];
  // The ! only silences the compiler: were booking 1 missing, this would return undefined and the
  // callers would fail on reading end_time.
  return list.find((o) => o.book_id === '1')!;
}

async function openOrderTab(page: Page) {
  await page.getByRole('tab', { name: 'Order' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /Order\/OnGoing$/);
}

/** Starts signed in as Andi on Home, with the browser's clock under the test's hand. */
async function startAsAndi(page: Page, request: APIRequestContext) {
  // Installed before the goto, so the page's timers and dates run on the fake clock from its first
  // script and fastForward can move them. Only the browser's time jumps; the server keeps its own.
  await page.clock.install();
  await withSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
}

test('the card shows until when and, live, how long is left; after EXTEND the new end at once', async ({ page, request }) => {
  const before = await reservation(request);
  // Pins the format the slices below rely on: in YYYY-MM-DD HH:MM:SS, slice(11, 16) cuts out
  // HH:MM.
  expect(before.end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await startAsAndi(page, request);
  await openOrderTab(page);
  const card = page.getByTestId('order-1');
  const ends = card.getByTestId('ends-line');
  await expect(ends).toContainText(`Ends at ${before.end_time.slice(11, 16)}`);
  // The sums of this test start here: 100 - 60 = 40 after the jump, 40 + 120 = 160 after EXTEND,
  // and a last jump of 160 leaves nothing, shown as "Time is up".
  await expect(card.getByTestId('time-left')).toHaveText('100 min left');

  await page.clock.fastForward(60 * MINUTE);
  await expect(card.getByTestId('time-left')).toHaveText('40 min left');
  await shot(page, 'time-left');

  await card.getByRole('button', { name: 'EXTEND' }).click();
  // Two dialogs in a row have an Oke button: the first asks whether to extend, the second names
  // the price. Waiting for the price text between the taps makes sure the second tap lands on the
  // second dialog.
  await dialog(page).getByRole('button', { name: 'Oke' }).click();
  await expect(dialog(page)).toContainText('your balance will be deducted Rp.5000');
  await dialog(page).getByRole('button', { name: 'Oke' }).click();
  // The tap returns before the server is sure to have stored the new end, so the list is asked
  // until end_time differs; only then is it read for the expected time.
  await expect.poll(async () => (await reservation(request)).end_time).not.toBe(before.end_time);
  const after = await reservation(request);
  // No reload of the app: the list is asked again and the card takes the new end.
  await expect(ends).toContainText(`Ends at ${after.end_time.slice(11, 16)}`);
  await expect(card.getByTestId('time-left')).toHaveText('160 min left');
  await shot(page, 'extended');

  await page.clock.fastForward(160 * MINUTE);
  await expect(card.getByTestId('time-left')).toHaveText('Time is up');
});

test('15 minutes before the end a drop-down reminds, and a tap on it starts EXTEND', async ({ page, request }) => {
  const booking = await reservation(request);
  await startAsAndi(page, request);
  // The reminder is due at 100 - 15 = 85 minutes. 84 stops short of it, and 90_000 ms more makes
  // 85.5, just past it.
  await page.clock.fastForward(84 * MINUTE);
  await expect(dropDown(page)).toHaveCount(0);
  await page.clock.fastForward(90_000);
  await expect(dropDown(page)).toContainText('Expiry reminder');
  await expect(dropDown(page)).toContainText(`Your parking at Kota Kasablanka ends at ${booking.end_time.slice(11, 16)}`);
  // The whole alert has to be inside the viewport; one cut off at the edge fails.
  await expect(dropDown(page).getByRole('alert')).toBeInViewport({ ratio: 1 });
  await shot(page, 'reminder');
  await dropDown(page).getByRole('alert').click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /Order\/OnGoing$/);
  await expect(dialog(page)).toContainText('Are you sure want to extend?');
});

test('with "Expiry reminder" off on the Account tab there is no reminder, also after a reload', async ({ page, request }) => {
  await startAsAndi(page, request);
  await page.getByRole('tab', { name: 'Account' }).click();
  const toggle = page.getByRole('switch', { name: 'Expiry reminder' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await shot(page, 'reminder-switch');
  // The fake clock stays in place across the reload, so the jump below needs no second install.
  await page.reload();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByRole('switch', { name: 'Expiry reminder' })).not.toBeChecked();
  // The card's live minutes show when the moved clock's timers have fired and been drawn: by
  // then a reminder due at 85 minutes would be on screen.
  await openOrderTab(page);
  const left = page.getByTestId('order-1').getByTestId('time-left');
  await expect(left).toHaveText(/^\d+ min left$/);
  // Read from the card rather than taken as 100, as the start, the switch and the reload may have
  // used up a minute. With 100 read, the jump of 86 leaves 14, or 13 if another minute turned.
  const minutes = parseInt((await left.textContent())!, 10);
  await page.clock.fastForward(86 * MINUTE);
  // A minute of the real clock may turn meanwhile.
  await expect(left).toHaveText(new RegExp(`^(${minutes - 86}|${minutes - 87}) min left$`));
  await expect(dropDown(page)).toHaveCount(0);
});

test('a finished parking in History opens its receipt, which downloads as a picture', async ({ page, request }) => {
  await startAsAndi(page, request);
  await page.getByRole('button', { name: 'Recently parked More' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /History$/);
  await page.getByRole('button', { name: 'Receipt of Grand Indonesia' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /Receipt$/);
  const receipt = page.getByTestId('receipt');
  await expect(receipt.getByText('Parking receipt')).toBeVisible();
  for (const line of ['Venue: Grand Indonesia', 'Plate: B 1234 XYZ', 'Amount: IDR 18.000', 'Payment method: Balance', 'Booking code: VLT-3H8N2P6R']) {
    // Each line is looked up by its accessible label, which joins name and value, so a value shown
    // under the wrong name is not found.
    await expect(receipt.getByLabel(line)).toBeVisible();
  }
  await expect(receipt).toBeInViewport({ ratio: 1 });
  await shot(page, 'receipt');
  // The wait starts before the tap and is awaited after it; begun later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('velto-receipt-VLT-3H8N2P6R.png');
  await file.saveAs('test-results/ongoing-receipt-download.png');
  await expect(dropDown(page)).toContainText('The receipt was saved as a picture');
});

test('a gate that stays shut after "Buka" offers a way out; "Try again" sends the same command once more', async ({ page, request }) => {
  // Affects one gate command only: the first "Buka" leads to the way out, while the command sent
  // by "Try again" gets through.
  await setState(request, { action: 'jamGates', times: 1 });
  await startAsAndi(page, request);
  await openOrderTab(page);
  const card = page.getByTestId('order-1');
  await card.getByRole('button', { name: 'OPEN GATE' }).click();
  await dialog(page).getByRole('button', { name: 'Buka' }).click();
  await expect(dialog(page)).toContainText('The gate did not open?');
  await expect(dialog(page).getByRole('button')).toHaveText(['Try again', 'Show QR code', 'Contact us']);
  await shot(page, 'gate-shut');
  await dialog(page).getByRole('button', { name: 'Try again' }).click();

  // A single QR CODE button is what the card shows once the gate has opened, so it stands for the
  // success of the second try.
  await expect(card.getByRole('button')).toHaveText(['QR CODE']);
  await expect(dialog(page)).toHaveCount(0);
  const commands = (await serverLog(request)).filter((e) => e.url === '/veltoapp/autogate/set_locks.php').map((e) => e.fields);
  // toEqual compares the full list in order: a third command, or a retry with another mac, state
  // or IDUQ, fails.
  expect(commands).toEqual([
    { mac: 'A4:CF:12:00:00:03', state: '1', IDUQ: 'VLT-7Q2M9K4D' },
    { mac: 'A4:CF:12:00:00:03', state: '1', IDUQ: 'VLT-7Q2M9K4D' },
  ]);
});

test('"Contact us" in the way out opens the contact form with the booking code', async ({ page, request }) => {
  await setState(request, { action: 'jamGates', times: 1 });
  await startAsAndi(page, request);
  await openOrderTab(page);
  await page.getByTestId('order-1').getByRole('button', { name: 'OPEN GATE' }).click();
  await dialog(page).getByRole('button', { name: 'Buka' }).click();
  await dialog(page).getByRole('button', { name: 'Contact us' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /Contact$/);
  // The prefilled text joins the booking's code, the one the gate commands carry as IDUQ, with its
  // venue; toHaveValue compares it in full.
  await expect(page.getByPlaceholder('Write Here...')).toHaveValue('Booking code VLT-7Q2M9K4D: the gate did not open at Kota Kasablanka.');
});
