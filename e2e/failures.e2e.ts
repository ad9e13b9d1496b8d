/*
 * Failure paths a customer meets, against the stand-in server: a photo upload the server refuses
 * and its second try for the same order (one order, one charge); a refusal shown in the server's
 * words; a slow list showing its wait; an offline load showing its failure and "Try again".
 */
import type { APIRequestContext, Page } from '@playwright/test';

// Not a React hook, despite its name.
import { DEMO, expect, serverLog, test, useSavedSession as withSavedSession } from './helpers';

const navigatorRoute = (page: Page) => page.getByTestId('navigator');
const dropDown = (page: Page) => page.getByTestId('dropdown-alert');
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Keeps a picture to look at afterwards. Nothing compares it, so a changed look does not fail a
 * test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/failures-${name}.png` });

/**
 * Shared by every photo that `png` makes. The server takes these bytes as a picture: the second
 * upload in the refused photo test is answered with 200.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Uses the local calendar day, because a UTC date could differ from the browser's day around
 * midnight. Months count from 0 and both parts are padded: month index 0 and day 6 end in
 * "-01-06", the form a date input accepts.
 */
function tomorrow(): string {
  const d = new Date(Date.now() + 24 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Asks the server rather than reading the screen, so a test can tell what was really charged.
 */
async function balanceOf(request: APIRequestContext, email: string): Promise<number> {
  const r = await request.post('/__test/state', { data: { action: 'user', email } });
  return Number(((await r.json()) as { balance: number }).balance);
}

/** Holds every answer of an API path back (0 ends it). */
async function delay(request: APIRequestContext, path: string, ms: number): Promise<void> {
  // Only sets the delay, so call it before the action whose request should wait.
  const r = await request.post('/__test/delay', { data: { path, ms } });
  expect(r.ok()).toBe(true);
}

/**
 * The session must be saved before the page loads, since it is put in place by a script that runs
 * at load. The full route is compared, so callers start from Home itself.
 */
async function openHomeAsAndi(page: Page, request: APIRequestContext) {
  await withSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
}

/** From Home to "Detail Order" of a Perpanjangan STNK order. */
async function openDocumentOrder(page: Page) {
  await page.getByRole('button', { name: 'Perpanjangan STNK', exact: true }).click();
  // Looked for inside the disclaimer, as a later step of this flow has a "CONTINUE" button of its
  // own.
  await page.getByTestId('service-disclaimer').getByRole('button', { name: 'CONTINUE' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /ExtraServices$/);
  await page.getByLabel('Location', { exact: true }).fill('Jl. Thamrin 1');
  await page.getByLabel('Date picker').fill(tomorrow());
  await page.getByLabel('Time picker').fill('09:15');
  // The field's name is its label followed by the value it shows, so the pattern leaves that value
  // open.
  await page.getByRole('button', { name: /^Car, / }).click();
  await page.getByRole('radio', { name: 'Car B 1234 XYZ' }).click();
  await page.getByRole('button', { name: 'Service Option' }).click();
  await page.getByRole('checkbox', { name: 'Perpanjangan STNK Tahunan' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // Stops before payment: the order is placed and charged only when the caller presses "CONFIRM".
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /ExtraServicesConfirm$/);
}

/**
 * The shape the file chooser accepts for a file held in memory, so the tests need no picture files
 * on disk.
 */
type Photo = { name: string; mimeType: string; buffer: Buffer };

/** Opens the photo sheet and fills its three slots. */
async function choosePhotos(page: Page, photos: [Photo, Photo, Photo]) {
  // Only the start of the button's name is matched, so whatever follows it makes no difference, on
  // a first choice or a second one.
  await page.getByRole('button', { name: /^Upload KTP and STNK/ }).click();
  for (const [i, slot] of ['KTP', 'STNK (front page)', 'STNK (back page)'].entries()) {
    // The wait must begin before the click, or the chooser's event could be missed, and must not
    // be awaited until after it, or the click would never happen. `photos` follows the order of
    // the slots: KTP, front page, back page.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: slot, exact: true }).click();
    await (await chooser).setFiles(photos[i]);
  }
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // Waits until all three photos have reached the order screen, so a caller cannot send the order
  // without them.
  await expect(page.getByTestId('chosen-photo')).toHaveCount(3);
}

const png = (name: string): Photo => ({ name, mimeType: 'image/png', buffer: PNG });

test('the date and time fields show their value once, in the app\'s format', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await page.getByRole('button', { name: 'Car Wash', exact: true }).click();
  await page.getByTestId('service-disclaimer').getByRole('button', { name: 'CONTINUE' }).click();
  const dateField = page.getByTestId('date-field');
  await expect(dateField).toContainText('select date');
  // From the keyboard: the field takes focus and typing.
  await page.getByLabel('Date picker').focus();
  // The input can be filled although it is fully transparent, because Playwright counts an element
  // with zero opacity as visible.
  await page.getByLabel('Date picker').fill(tomorrow());
  await page.getByLabel('Time picker').fill('14:30');
  await expect(dateField).toContainText(tomorrow());
  await expect(dateField).not.toContainText('select date');
  await expect(page.getByTestId('time-field')).toContainText('14:30');
  // The browser's own input is laid over the written value, never drawn beside it.
  for (const name of ['Date picker', 'Time picker']) {
    await expect(page.getByLabel(name)).toHaveCSS('opacity', '0');
  }
  // What is typed into an input is not text of the page, so the single match is the value the app
  // writes itself. A second one would mean that the date is drawn twice.
  await expect(page.getByText(tomorrow(), { exact: true })).toHaveCount(1);
  await page.getByLabel('Time picker').focus();
  await shot(page, 'date-time-fields');
});

test('a photo the server refuses: the order stands, charged once, and the photos go again to it', async ({ page, request }) => {
  // Later checks subtract from this figure, so the test does not depend on the amount in the seed
  // data.
  const before = await balanceOf(request, DEMO.andi.email);
  await openHomeAsAndi(page, request);
  await openDocumentOrder(page);

  // The sheet itself turns away a file that is no picture, before anything is sent.
  await page.getByRole('button', { name: 'Upload KTP and STNK' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'KTP', exact: true }).click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  // The message belongs to the slot that was used, and the slot must stay empty: the refused file
  // is not kept.
  await expect(page.getByTestId('photo-problem-KTP')).toHaveText(
    'This file is not a photo. Please choose a JPEG, PNG, WebP or HEIC picture.',
  );
  await expect(page.getByTestId('photo-KTP')).toHaveCount(0);
  await shot(page, 'photo-refused-in-sheet');
  // Closed because `choosePhotos` opens the sheet again from the order screen.
  await page.getByRole('button', { name: 'Close photo picker' }).click();

  // A file named and typed as a picture whose content is not one: only the server can tell.
  await choosePhotos(page, [{ name: 'ktp.png', mimeType: 'image/png', buffer: Buffer.from('not really a picture') }, png('front.png'), png('back.png')]);
  // The option's name goes on with the amount, so only its beginning is matched.
  await page.getByRole('radio', { name: /^Balance - / }).click();
  const confirm = page.getByRole('button', { name: 'CONFIRM' });
  await confirm.click();

  const notSent = page.getByTestId('photos-not-sent');
  await expect(notSent).toContainText('Your photos could not be sent');
  await expect(notSent).toContainText('Only photos can be sent: please choose JPEG, PNG, WebP or HEIC pictures.');
  // The failure shows twice: in the passing alert and in the notice on the order screen, which
  // also carries the reason.
  await expect(dropDown(page)).toContainText('Your photos could not be sent');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /ExtraServicesConfirm$/);
  // The order already exists at this point. With "CONFIRM" gone, only the photos can be sent
  // again, not a second order.
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toHaveCount(0);
  await shot(page, 'photos-not-sent');
  // Charged although the photos failed. The balance is read once, so this must come after the
  // failure is on screen.
  expect(await balanceOf(request, DEMO.andi.email)).toBe(before - 125000);

  // All three are chosen again, including the two that were good the first time.
  await choosePhotos(page, [png('ktp.png'), png('front.png'), png('back.png')]);
  await page.getByRole('button', { name: 'SEND PHOTOS AGAIN' }).click();
  await expect(dropDown(page)).toContainText('Your order has been added');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');

  const calls = (await serverLog(request)).filter((e) => /order_vendor|upload_vendor/.test(e.url));
  // The comparison is exact, so it also fixes the count and the order: one order, one refused
  // upload, one accepted upload. A second order call would fail here.
  expect(calls.map((e) => [e.url, e.status])).toEqual([
    ['/veltoapp/services/order_vendor.php', 200],
    ['/veltoapp/services/upload_vendor.php', 400],
    ['/veltoapp/services/upload_vendor.php', 200],
  ]);
  // Still one charge of 125000 in all; sending the photos again must cost nothing.
  expect(await balanceOf(request, DEMO.andi.email)).toBe(before - 125000);

  await page.getByRole('tab', { name: 'Order' }).click();
  await page.getByRole('tab', { name: 'Extra Service' }).click();
  await expect(page.getByText('Perpanjangan STNK Tahunan').filter({ visible: true })).toHaveCount(1);
});

test('a refused change reads in the server\'s words, not as a status code', async ({ page, request }) => {
  await withSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Account' }).click();
  await visible(page, 'More').click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /\/Cars$/);
  await visible(page, 'ADD NEW CAR').click();
  // The seed car B 1234 XYZ in small letters, so the refusal also shows that the server ignores
  // case when it compares plates.
  await page.getByLabel('Plate', { exact: true }).fill('b 1234 xyz');
  await page.getByRole('button', { name: /^Car Class(, |$)/ }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'SUV', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: /^Car Brand Name(, |$)/ }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Suzuki', exact: true }).filter({ visible: true }).click();
  await page.getByLabel('Color', { exact: true }).fill('White');
  await visible(page, 'SUBMIT').click();

  await expect(dropDown(page)).toContainText('Failed');
  await expect(dropDown(page)).toContainText('You already have a car with this plate.');
  // A bare HTTP error text would carry these words; the customer must see the server's sentence
  // instead.
  await expect(dropDown(page)).not.toContainText('status code');
  await shot(page, 'refusal-in-words');
  const added = (await serverLog(request)).find((e) => e.url === '/veltoapp/vehicle/add_vehicle.php');
  // Shows that the refusal came from the server and not from a check in the form.
  expect(added?.status).toBe(409);
  // Nothing lost: the form is still filled and can be changed and sent again.
  await expect(page.getByLabel('Plate', { exact: true })).toHaveValue('b 1234 xyz');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /\/AddCar$/);
});

test('a slow list shows its wait, announced as progress, then its rows', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  // Set once Home is up, so its own loading is not held back and the wait falls on the requests of
  // the Order tab.
  await delay(request, '/get_bookingV3.php', 2500);
  await delay(request, '/services/getjobuser_vendor.php', 2500);
  await page.getByRole('tab', { name: 'Order' }).click();
  const waiting = page.getByRole('progressbar', { name: 'Loading your bookings' });
  await expect(waiting).toBeVisible();
  // A list still loading must not claim to be empty.
  await expect(page.getByText('Tidak ada data ditampilkan')).toHaveCount(0);
  await shot(page, 'slow-list');
  // The answer is held for 2.5 seconds, so the rows get a longer limit than usual.
  await expect(page.getByTestId(/^order-/).first()).toBeVisible({ timeout: 10_000 });
  await expect(waiting).toHaveCount(0);

  await page.getByRole('tab', { name: 'Extra Service' }).click();
  // This list is asked for only when its tab opens, so the second delay set above shows here.
  await expect(page.getByRole('progressbar', { name: 'Loading your service orders' })).toBeVisible();
  await expect(page.getByText('Kilap Car Wash').first()).toBeVisible({ timeout: 10_000 });

  await delay(request, '/get_bookingV3.php', 2500);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading your history' })).toBeVisible();
  await expect(page.getByTestId(/^history-/).first()).toBeVisible({ timeout: 10_000 });
});

test('offline, a list reads as not loaded; "Try again" loads it once the line is back', async ({ page, request, context }) => {
  await openHomeAsAndi(page, request);
  // Cut only after Home has loaded, so that the Order tab is the first thing to miss the network.
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Order' }).click();
  // The tab's code has not come yet: the screen says so instead of the app going blank.
  const screenFailed = page.getByTestId('list-failed').filter({ visible: true });
  await expect(screenFailed).toContainText('This screen could not be opened');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await shot(page, 'offline-screen');
  // The line must be back before the button is pressed, or the second try would fail as well.
  await context.setOffline(false);
  await screenFailed.getByRole('button', { name: 'Try again' }).click();
  // The bookings were loaded by Home: they stay. The service orders were not loaded yet.
  await expect(page.getByTestId(/^order-/).first()).toBeVisible();
  // The line drops while the service orders are asked for.
  await page.route('**/veltoapp/services/getjobuser_vendor.php', (route) => route.abort('internetdisconnected'));
  await page.getByRole('tab', { name: 'Extra Service' }).click();
  const failed = page.getByTestId('list-failed').filter({ visible: true });
  await expect(failed).toContainText('Could not load this list');
  await expect(failed).toContainText('No internet connection. Check your connection and try again.');
  // A failed load must not read as an empty list, which would tell the customer that there are no
  // orders.
  await expect(page.getByText('Tidak ada data ditampilkan').filter({ visible: true })).toHaveCount(0);
  await shot(page, 'offline-list');

  // Takes the forced failure away before the second try.
  await page.unrouteAll();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Kilap Car Wash').first()).toBeVisible();
  await expect(page.getByTestId('list-failed').filter({ visible: true })).toHaveCount(0);
});

test('Home\'s sections say when they could not be loaded, and load again on "Try again"', async ({ page, request }) => {
  await withSavedSession(page, request, DEMO.andi.email);
  // Both are set before the page opens, so the very first load fails. They act only on the page's
  // requests; the test's own calls to the server still get through.
  await page.route('**/veltoapp/get_list_all.php', (route) => route.abort('internetdisconnected'));
  await page.route('**/veltoapp/get_bookingV3.php', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
  // Home itself still opens, and each section reports its own failure instead of one error
  // replacing the screen.
  await expect(visible(page, 'Could not load the venues')).toBeVisible();
  await expect(visible(page, 'Could not load your parkings')).toBeVisible();
  await shot(page, 'home-offline');

  await page.unrouteAll();
  // Both sections can offer this button, so the first is taken. One press must clear both
  // messages, as the checks below expect.
  await page.getByRole('button', { name: 'Try again' }).first().click();
  await expect(page.getByRole('button', { name: 'Grand Indonesia' }).first()).toBeVisible();
  await expect(visible(page, 'Could not load the venues')).toHaveCount(0);
  await expect(visible(page, 'Could not load your parkings')).toHaveCount(0);
});
