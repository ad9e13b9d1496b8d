/*
 * Extra-service journeys against the stand-in server: a car wash ordered from Home, found on the
 * " Extra Service " tab and cancelled there; a document service with its three photos; towing with
 * its price estimate; a typed place moving the map and coming back as the map centre's address.
 */
import type { APIRequestContext, Page } from '@playwright/test';

// Not a React hook, despite its name.
import { DEMO, expect, serverLog, setState, test, useSavedSession as withSavedSession } from './helpers';

/**
 * The navigator element carries the open route in its data-route attribute, so the tests read from
 * here which screen is open. The result is a locator, which looks the element up again whenever it
 * is used, so it stays valid across screen changes.
 */
const navigatorRoute = (page: Page) => page.getByTestId('navigator');
const dropDown = (page: Page) => page.getByTestId('dropdown-alert');
const dialog = (page: Page) => page.getByTestId('alert-box');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/services-${name}.png` });

/**
 * One image is the body of all three uploads in the document-service test; the files differ only
 * in name, photo-0.png to photo-2.png.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Gives the local calendar date 24 hours from now as YYYY-MM-DD. getMonth counts from 0, hence the
 * + 1, and pad keeps two digits: month index 2 and day 7 end up as "03-07". The car wash test
 * builds its expected book_time from this same function.
 */
function tomorrow(): string {
  const d = new Date(Date.now() + 24 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The session has to be saved before goto, so that the app finds it when it loads and goes to Home
 * instead of sign-in. Waiting for the Home route lets callers click a tile straight away.
 */
async function openHomeAsAndi(page: Page, request: APIRequestContext) {
  await withSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
}

/** A Home tile, past its help text, to the category's screen. */
async function openCategory(page: Page, name: string, route: RegExp) {
  await page.getByRole('button', { name, exact: true }).click();
  // The search stays inside the help text because the order form has a CONTINUE button of its own.
  await page.getByTestId('service-disclaimer').getByRole('button', { name: 'CONTINUE' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', route);
}

/**
 * Fills the form from the location to the service options and confirms the options with SUBMIT.
 * CONTINUE is left to the caller, which can check the filled form first. The place and the fixed
 * detail reach the server joined by a space: "Jl. Sudirman No. 10" and "Lobby" become "Jl.
 * Sudirman No. 10 Lobby".
 */
async function fillOrderForm(page: Page, place: string, services: string[]) {
  await page.getByLabel('Location', { exact: true }).fill(place);
  await page.getByPlaceholder('add location detail...').fill('Lobby');
  // One field each on the web: the written value over the browser's own input.
  await page.getByLabel('Date picker').fill(tomorrow());
  await page.getByLabel('Time picker').fill('14:30');
  // The comma in the pattern matters: the field is found whatever car it shows, while a name such
  // as "Car Wash" does not match.
  await page.getByRole('button', { name: /^Car, / }).click();
  await page.getByRole('radio', { name: 'Car B 1234 XYZ' }).click();
  await page.getByRole('button', { name: 'Service Option' }).click();
  // Each name has to fit a single checkbox, because a click fails when its locator finds several.
  for (const name of services) await page.getByRole('checkbox', { name }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

test('order a car wash, see it under " Extra Service " and cancel it', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await openCategory(page, 'Car Wash', /ExtraServices$/);
  const next = page.getByRole('button', { name: 'CONTINUE' });
  // Checked while the form is still empty, so that the later click on the same button shows that
  // filling the form is what opens the way.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await fillOrderForm(page, 'Jl. Sudirman No. 10', ['Cuci Interior', 'Cuci Eksterior']);
  await expect(page.getByText('2 selected')).toBeVisible();
  await expect(page.getByText('Cuci Interior,Cuci Eksterior')).toBeVisible();
  await shot(page, 'order-form');
  await next.click();

  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /ExtraServicesConfirm$/);
  // The two service prices are shown without separators and their sum with them: 80000 + 55000 =
  // 135000, written "IDR 135.000".
  await expect(page.getByText('IDR80000')).toBeVisible();
  await expect(page.getByText('IDR55000')).toBeVisible();
  await expect(page.getByText('IDR 135.000')).toBeVisible();
  // A car wash needs no documents. An absence check passes at once on a screen that has not drawn
  // yet, so it comes after the prices have been seen.
  await expect(page.getByText('KTP and STNK')).toHaveCount(0);
  await page.getByRole('radio', { name: 'Cash' }).click();
  await shot(page, 'confirm');
  await page.getByRole('button', { name: 'CONFIRM' }).click();

  await expect(dropDown(page)).toContainText('Your order has been added');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
  // Read after the alert, when the server has answered the order. If no order was logged, order is
  // undefined and the match below fails. toMatchObject compares the listed fields and lets the
  // request carry others.
  const order = (await serverLog(request)).find((e) => e.url === '/veltoapp/services/order_vendor.php');
  expect(order?.fields).toMatchObject({ prim_pay: 'cash', plate_num: 'B 1234 XYZ', book_time: `${tomorrow()} 14:30:00`, location: 'Jl. Sudirman No. 10 Lobby' });

  await page.getByRole('tab', { name: 'Order' }).click();
  await page.getByRole('tab', { name: 'Extra Service' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /ExtraServiceHistory$/);
  // The services and the address narrow the list to the order just placed, as other orders also
  // start with "Order TRX-". Neither text changes on cancelling, so the same locator still finds
  // the row afterwards.
  const row = page.getByRole('button', { name: /^Order TRX-/ }).filter({ hasText: 'Cuci Interior,Cuci Eksterior' }).filter({ hasText: 'Jl. Sudirman No. 10 Lobby' });
  await expect(row).toContainText('Kilap Car Wash');
  await expect(row).toContainText('Cash IDR 135.000');
  await expect(row).toContainText('Waiting for vendor');
  await shot(page, 'history');
  await row.click();
  await expect(page.getByTestId('order-detail')).toContainText('List of Services');
  await shot(page, 'history-detail');
  await page.getByRole('button', { name: 'CANCEL ORDER' }).click();
  await expect(dialog(page)).toContainText('Are you sure to cancel order Cuci Interior,Cuci Eksterior?');
  await dialog(page).getByRole('button', { name: 'Yes, i am' }).click();
  await expect(row).toContainText('Canceled');
  // The wait for "Canceled" comes first, so the missing badge is judged on the updated row and not
  // on one still being redrawn.
  await expect(row.getByTestId('status-badge')).toHaveCount(0);
});

test('a document service asks for three photos and uploads them after the order', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await openCategory(page, 'Perpanjangan STNK', /ExtraServices$/);
  await fillOrderForm(page, 'Jl. Thamrin 1', ['Perpanjangan STNK Tahunan']);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', /ExtraServicesConfirm$/);
  // Cash is not offered for a document service, unlike the car wash, which is why this test pays
  // from the balance further down.
  await expect(page.getByRole('radio', { name: 'Cash' })).toHaveCount(0);
  const confirm = page.getByRole('button', { name: 'CONFIRM' });
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');

  await page.getByRole('button', { name: 'Upload KTP and STNK' }).click();
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  // The button labels and the test ids differ, so the index ties them together: i = 1 clicks "STNK
  // (front page)", sends photo-1.png and expects photo-STNK1.
  for (const [i, slot] of ['KTP', 'STNK (front page)', 'STNK (back page)'].entries()) {
    // Runs with zero, one and two photos chosen, so SUBMIT has to stay disabled until the third is
    // in.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // The wait starts before the click, or the chooser could open unnoticed. It is not awaited
    // here, since the event comes only after the click below.
    const chooser = page.waitForEvent('filechooser');
    // Without exact, "KTP" would also fit "Upload KTP and STNK", because names match by substring.
    await page.getByRole('button', { name: slot, exact: true }).click();
    await (await chooser).setFiles({ name: `photo-${i}.png`, mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId(`photo-${['KTP', 'STNK1', 'STNK2'][i]}`)).toBeVisible();
  }
  await shot(page, 'photos');
  await submit.click();
  await expect(page.getByTestId('chosen-photo')).toHaveCount(3);
  await page.getByRole('radio', { name: /^Balance - / }).click();
  // CONFIRM was disabled before the photos and the payment choice; with both made it has to be
  // enabled.
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
  await confirm.click();

  await expect(dropDown(page)).toContainText('Your order has been added');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
  const urls = (await serverLog(request)).map((e) => e.url);
  // Comparing the whole list checks the order of the calls as well as their number: one order,
  // then one upload. The filter drops the other service requests the screens make.
  expect(urls.filter((u) => u.startsWith('/veltoapp/services/') && /order_vendor|upload_vendor/.test(u))).toEqual([
    '/veltoapp/services/order_vendor.php',
    '/veltoapp/services/upload_vendor.php',
  ]);
});

test('order towing with a price estimate', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await openCategory(page, 'Towing', /Towing$/);
  await expect(page.getByTestId('towing-estimate')).toHaveText('IDR 0');
  // With neither town chosen the zone shows just its separator. toHaveText normalises white space
  // for a string, so the outer spaces are not what is being tested.
  await expect(page.getByTestId('towing-zone')).toHaveText(' - ');
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  await expect(submit).toHaveAttribute('aria-disabled', 'true');

  // Both town fields read "Jakarta" at first, so they are told apart by position: the second is
  // the destination, the first the origin. The zone and the logged request further down confirm
  // which is which.
  await page.getByRole('button', { name: 'Jakarta' }).nth(1).click();
  await page.getByRole('button', { name: 'BANDUNG' }).click();
  await page.getByRole('button', { name: 'Jakarta' }).first().click();
  // exact also makes the match case-sensitive. Without it "JAKARTA" would fit the origin field's
  // own "Jakarta" button too.
  await page.getByRole('button', { name: 'JAKARTA', exact: true }).click();
  await page.getByPlaceholder('Alamat penjemputan').fill('Jl. Thamrin 1');
  await page.getByPlaceholder('Alamat tujuan').fill('Jl. Asia Afrika 8');
  await page.getByRole('button', { name: 'BMW' }).click();
  await page.getByRole('button', { name: /- B 1234 XYZ$/ }).click();
  await page.getByRole('button', { name: 'Pilih pembayaran' }).click();
  await page.getByRole('button', { name: 'Cash', exact: true }).click();
  await expect(page.getByTestId('towing-zone')).toHaveText('JAKARTA - BANDUNG');
  // The price comes from the server, so the wait is longer here. It also has to end before the
  // estimate's text is read below, as textContent does not wait for a changed value.
  await expect(page.getByTestId('towing-estimate')).not.toHaveText('IDR 0', { timeout: 10000 });
  await shot(page, 'towing');
  const estimates = (await serverLog(request)).filter((e) => e.url === '/veltoapp/services/price_vendor_tow.php');
  // A list with one element means exactly one price request, made with both towns known; choosing
  // the destination alone must not ask for a price.
  expect(estimates.map((e) => e.fields)).toEqual([expect.objectContaining({ origin: 'JAKARTA', dest: 'BANDUNG' })]);
  const estimate = await page.getByTestId('towing-estimate').textContent();

  await submit.click();
  await expect(dropDown(page)).toContainText('Your order has been added');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
  const order = (await serverLog(request)).find((e) => e.url === '/veltoapp/services/order_vendor.php');
  // Choosing Cash here sends prim_pay "66", while the car wash form sends "cash" for the choice of
  // that name.
  expect(order?.fields).toMatchObject({ origin: 'JAKARTA', destination: 'BANDUNG', plate_num: 'B 1234 XYZ', prim_pay: '66', id: '1' });

  await page.getByRole('tab', { name: 'Order' }).click();
  await page.getByRole('tab', { name: 'Extra Service' }).click();
  // Several towing orders may match, and toContainText needs a single element, so the first row is
  // taken. It has to show the same amount as the estimate read before ordering.
  await expect(page.getByRole('button', { name: /^Order TRX-/ }).filter({ hasText: 'Derek JAKARTA - BANDUNG' }).first()).toContainText(
    `Cash ${estimate}`,
  );
});

test('a typed place moves the map, and the map centre comes back as the address', async ({ page, request }) => {
  await openHomeAsAndi(page, request);
  await openCategory(page, 'Car Wash', /ExtraServices$/);
  const place = page.getByLabel('Location', { exact: true });
  await place.fill('Bandung');
  // What was typed is replaced by a fuller address once the lookups have answered, so the field
  // itself tells when the map has settled.
  await expect(place).toHaveValue(/Bandung City, West Java/, { timeout: 15000 });
  await page.getByRole('button', { name: 'Toggle map' }).click();
  await expect(page.getByRole('button', { name: 'SET LOCATION' })).toBeVisible();
  await shot(page, 'map-open');
  const geocodes = (await serverLog(request)).filter((e) => e.url.startsWith('/gmap/'));
  // At least two lookups: one for the typed text and one for the address of the map's centre. More
  // are allowed, as a moving map may ask again.
  expect(geocodes.length).toBeGreaterThanOrEqual(2);

  // Without a tile setting the map says so, and a tap moves the pin's point there.
  await expect(page.getByTestId('map-no-tiles')).toHaveText('Map tiles are not set up. Drag the map or tap a spot to pick the point.');
  // The log is fetched afresh on every call, which lets the polls below see new requests. The
  // latlng parameter picks out the lookups that go from a point to an address.
  const reverse = async () => (await serverLog(request)).filter((e) => e.url.startsWith('/gmap/') && e.url.includes('latlng=')).map((e) => e.url);
  // At least one such lookup must be logged before the tap, so that before has a last entry to
  // compare with.
  await expect.poll(async () => (await reverse()).length, { timeout: 10000 }).toBeGreaterThan(0);
  const before = await reverse();
  const box = (await page.getByTestId('map-surface').boundingBox())!;
  // The tap lies away from the centre, 80% across and 30% down, because a tap on the centre would
  // pick the point already chosen. On a surface 400 wide and 300 high that is 320 and 90 from its
  // top left corner.
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.3);
  await expect.poll(async () => (await reverse()).length, { timeout: 10000 }).toBeGreaterThan(before.length);
  // A different last address means that different coordinates were asked for, and not the old
  // point once more.
  expect((await reverse()).at(-1)).not.toBe(before.at(-1));
  await shot(page, 'map-tapped');
});

test('a car wash paid from the balance: Home, the payment choices and Balance show the server\'s figure at once', async ({ page, request }) => {
  // The balance is set before the app opens, so the sums below start from a known figure: 645.000
  // less the order's 135.000 leaves 510.000.
  await setState(request, { action: 'setBalance', email: DEMO.andi.email, balance: 645000 });
  await openHomeAsAndi(page, request);
  const header = page.getByRole('button', { name: /^Balance, Rp / }).filter({ visible: true });
  await expect(header).toHaveAccessibleName('Balance, Rp 645.000');
  await openCategory(page, 'Car Wash', /ExtraServices$/);
  await fillOrderForm(page, 'Jl. Sudirman No. 10', ['Cuci Interior', 'Cuci Eksterior']);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('IDR 135.000')).toBeVisible();
  await page.getByRole('radio', { name: 'Balance - IDR 645.000' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(dropDown(page)).toContainText('Your order has been added');
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
  // No reload: the figures follow the order.
  await expect(header).toHaveAccessibleName('Balance, Rp 510.000');
  // The second form is filled only to reach the payment choices and see the new balance there. It
  // is left without CONFIRM, so no second order is placed.
  await openCategory(page, 'Car Wash', /ExtraServices$/);
  await fillOrderForm(page, 'Jl. Sudirman No. 10', ['Cuci Interior']);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('radio', { name: 'Balance - IDR 510.000' })).toBeVisible();
  await shot(page, 'fresh-balance-choice');
  // The first Back leaves the confirmation for the form, the second leaves the form for Home.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(navigatorRoute(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');

  // Cancelling the order gives the price back, and the header says so without a reload.
  await page.getByRole('tab', { name: 'Order' }).click();
  await page.getByRole('tab', { name: 'Extra Service' }).click();
  const row = page.getByRole('button', { name: /^Order TRX-/ }).filter({ hasText: 'Cuci Interior,Cuci Eksterior' });
  await row.click();
  await page.getByRole('button', { name: 'CANCEL ORDER' }).click();
  await dialog(page).getByRole('button', { name: 'Yes, i am' }).click();
  await expect(row).toContainText('Canceled');
  await page.getByRole('tab', { name: 'Home' }).click();
  // 510.000 plus the returned 135.000 is 645.000 again.
  await expect(header).toHaveAccessibleName('Balance, Rp 645.000');
});
