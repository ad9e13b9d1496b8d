/*
 * Drives four side journeys of a signed-in customer: the loyalty offers, the insurer's campaign
 * form, the contact form and the tutorial. Each one saves Andi's session before the first `goto`,
 * then acts on the screen and waits for the navigator's `data-route` before it goes on. The
 * campaign and contact journeys also read the server's log, to compare what was really sent with
 * what was typed. The helpers' automatic reset empties that log before each test, so exact lists
 * can be expected.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, serverLog, test, useSavedSession } from './helpers';

const route = (page: Page) => page.getByTestId('navigator');
/**
 * Screens lower in the stack can stay mounted, so the same text may exist twice; hidden copies are
 * dropped before a click or a check.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * No screen leads to the loyalty screen, so the journey asks the app's store for it, as a
 * dispatched navigation would (found through the React tree of the navigator's node).
 */
async function navigateInApp(page: Page, routeName: string) {
  // The function runs in the browser and cannot see the test's variables, so the route name is
  // handed over as an argument.
  await page.getByTestId('navigator').evaluate((node, name) => {
    // React keeps its tree node on the DOM element under this prefix plus a random suffix, so the
    // key has to be searched for. It is an internal detail of React and may change with a new
    // major version.
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { store?: { dispatch(a: unknown): void } } };
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    // Climbs from parent to parent until a component has a `store` among its props; the climb ends
    // with null at the root.
    while (fiber && !fiber.memoizedProps?.store) fiber = fiber.return;
    if (!fiber?.memoizedProps?.store) throw new Error('no store above the navigator');
    fiber.memoizedProps.store.dispatch({ type: 'Navigation/NAVIGATE', routeName: name });
  }, routeName);
}

/**
 * The name may end after the label or go on with a comma and the value: "Year" and "Year, 2019"
 * both match, "Yearly" does not. The label goes into the pattern unescaped, so it must not contain
 * special characters.
 */
async function choose(page: Page, field: string, option: string) {
  // A choice field is named by its label, then the value it shows.
  await page.getByRole('button', { name: new RegExp(`^${field}(, |$)`) }).filter({ visible: true }).click();
  // Exact, because "MPV" would otherwise also match "MPV Toyota Silver - B 1234 XYZ".
  await page.getByRole('button', { name: option, exact: true }).filter({ visible: true }).click();
}

test('the loyalty points, the offers and one offer in full', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', /\/Home$/);
  await navigateInApp(page, 'GetPlus');
  await expect(route(page)).toHaveAttribute('data-route', /\/GetPlus$/);
  await expect(visible(page, 'Your Points')).toBeVisible();
  await expect(page.getByTestId('loyalty-points').filter({ visible: true })).toHaveText('12,345');
  const cards = page.getByRole('button', { name: /^Offer / }).filter({ visible: true });
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Voucher Kopi 25rb');
  await expect(cards.first()).toContainText('2500 Poin');
  await expect(cards.first()).toContainText('Tanggal Berlaku 5-3-2027');

  await page.getByRole('button', { name: 'Offer Voucher Kopi 25rb' }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/DetailLoyalty$/);
  await expect(page.getByRole('heading', { name: 'Voucher Kopi 25rb' })).toBeVisible();
  // The offer's card in the list carries this line too, so `last` picks one element where several
  // matches would raise an error.
  await expect(visible(page, 'Tanggal Berlaku 5-3-2027').last()).toBeVisible();
  await expect(visible(page, 'Tukar poin dengan voucher kopi.')).toBeVisible();
  await expect(visible(page, 'Berlaku di semua gerai.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/GetPlus$/);

  await page.getByRole('button', { name: 'Offer Diskon Cuci Mobil' }).click();
  // An offer without a description still opens, with this sentence in place of the text.
  await expect(visible(page, 'No details for this offer')).toBeVisible();
});

test('the insurer campaign page shows the values the form posted', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await page.getByRole('button', { name: 'Futuready', exact: true }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Staging$/);
  // Exact, since a loose "Name" could also match "Car Brand Name".
  const name = page.getByLabel('Name', { exact: true });
  await expect(name).toHaveValue(DEMO.andi.name);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO.andi.email);

  // Submitted before a plate is chosen: the form must name the gap and stay where it is.
  await visible(page, 'SUBMIT').click();
  await expect(visible(page, 'enter plate number')).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', /\/Staging$/);

  // The ampersand separates fields in a form-encoded body, so a value sent without escaping would
  // be cut off after "Andi ".
  await name.fill('Andi & Partner');
  await choose(page, 'Plate', 'MPV Toyota Silver - B 1234 XYZ');
  await choose(page, 'Car Brand Name', 'Toyota');
  await choose(page, 'Car Class', 'MPV');
  await choose(page, 'Year', '2019');
  await visible(page, 'SUBMIT').click();
  await expect(route(page)).toHaveAttribute('data-route', /\/WebViewStaging$/);

  const campaign = page.frameLocator('iframe').first();
  await expect(campaign.locator('#name')).toHaveText('Andi & Partner');
  await expect(campaign.locator('#email')).toHaveText(DEMO.andi.email);
  await expect(campaign.locator('#phone')).toHaveText('081234567801');
  await expect(campaign.locator('#license_plate')).toHaveText('B 1234 XYZ');
  // `toHaveText` folds runs of spaces and so passes with single ones. Only the raw text shows the
  // doubled spaces, and as this read does not retry, it follows the check that waited for the
  // page.
  expect(await campaign.locator('#license_plate').textContent()).toBe('B  1234  XYZ');
  await expect(campaign.locator('#car_brand')).toHaveText('Toyota');
  await expect(campaign.locator('#car_model')).toHaveText('MPV');
  await expect(campaign.locator('#car_make_year')).toHaveText('2019');
  const posted = (await serverLog(request)).filter((e) => e.url.startsWith('/campaign/veltoparking'));
  // One POST with these fields in this order; the earlier submit without a plate must have left no
  // entry.
  expect(posted.map((e) => [e.method, Object.keys(e.fields)])).toEqual([
    ['POST', ['id_user', 'name', 'email', 'phone', 'license_plate', 'car_brand', 'car_model', 'car_make_year']],
  ]);
  expect(posted[0].fields.license_plate).toBe('B  1234  XYZ');

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Staging$/);
});

test('send a contact message and return to the account tab', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Account' }).click();
  await visible(page, 'Contact').click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Contact$/);
  await expect(visible(page, 'Can We Help You?')).toBeVisible();

  await visible(page, 'SUBMIT').click();
  await expect(visible(page, 'Required')).toBeVisible();
  await page.getByPlaceholder('Write Here...').fill('Please add venues in Bogor & Bekasi. Thanks!');
  await visible(page, 'SUBMIT').click();
  await expect(visible(page, 'Thank you for your feedback')).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', /\/Account$/);
  const sent = (await serverLog(request)).filter((e) => e.url === '/veltoapp/contact.php');
  // A single entry shows that the empty submit never reached the server, and the whole text that
  // the ampersand survived the sending.
  expect(sent.map((e) => e.fields)).toEqual([{ tsl: 'Please add venues in Bogor & Bekasi. Thanks!', email: DEMO.andi.email }]);
});

test('walk the tutorial into the main tabs', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Account' }).click();
  await visible(page, 'How to use').click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Tutorial$/);
  await expect(visible(page, 'SKIP')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tutorial 1 of 4' })).toBeVisible();

  const pager = page.getByTestId('tutorial-pager');
  // Pictures count from 0: with a width of 400, a scroll position of 400 gives 1. Rounding settles
  // the positions in the middle of a turn.
  const shownPicture = () => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  // The pager turns by itself after a while.
  await expect.poll(shownPicture, { timeout: 20_000 }).toBe(1);
  await expect(visible(page, 'SKIP')).toBeVisible();

  // Swipe to the last picture.
  await pager.evaluate((el) => {
    // The furthest scroll position: four pictures of 400 make 1600, less the visible 400 gives
    // 1200, which is index 3.
    el.scrollLeft = el.scrollWidth - el.clientWidth;
  });
  await expect.poll(shownPicture).toBe(3);
  // SKIP gives way to this button on the last picture.
  await expect(visible(page, 'GET STARTED')).toBeVisible();
  await visible(page, 'GET STARTED').click();
  await expect(route(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');

  // Going back from Home neither returns to the tutorial nor leaves the app; it stays on Home and
  // shows "Exit app".
  await page.goBack();
  await expect(route(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
  await expect(visible(page, 'Exit app')).toBeVisible();
});
