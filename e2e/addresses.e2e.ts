/*
 * Drives the app in a browser and checks that address, title, history and keyboard focus agree
 * with the screen on top. Apart from the signed-out test, each test puts a saved session in place
 * before the first load, so the app starts signed in. Steps then go in pairs: an action, and a
 * wait for the navigator's data-route, which shows that the screen has changed. The address is
 * read after that wait, because reading it does not retry. Later tests turn to what is under or
 * over a screen: inert content, dialogs, layers and the focus they hand back.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, signIn, test, useSavedSession } from './helpers';

const HOME = 'App/Tab/Home/Home';
const BALANCE = 'App/Balance/Balance';

/**
 * Retries until the attribute equals the whole route string, so it serves as the wait for a
 * navigation as well as the check of it.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page.getByTestId('navigator')).toHaveAttribute('data-route', route);
}

/**
 * Reads the address once, without its query or hash. Callers wait for the route first, or poll
 * where the address may settle later.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Counts the entries of the tab's session history. Going back does not lower it, so a higher
 * number means an entry was added.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test('a deep screen has its address and title, and a reload keeps it without a new entry', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expectRoute(page, HOME);
  await expect(page).toHaveTitle('Home – Velto');
  // The amount is left open: "Balance, Rp 475.000" matches, and so does any other mix of digits
  // and dots.
  await page.getByLabel(/^Balance, Rp [0-9.]+$/).click();
  await expectRoute(page, BALANCE);
  expect(pathOf(page)).toBe('/balance');
  await expect(page).toHaveTitle('Balance – Velto');

  // Taken after Balance has opened, so the reload is all that happens between the two readings. A
  // restore that pushed Home and then Balance again would raise the number.
  const before = await historyLength(page);
  await page.reload();
  await expectRoute(page, BALANCE);
  expect(pathOf(page)).toBe('/balance');
  expect(await historyLength(page)).toBe(before);
  // The restored screen still goes back to Home.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expectRoute(page, HOME);
  expect(pathOf(page)).toBe('/');
});

test('a reload brings back a record written in the address, else the parent', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expectRoute(page, HOME);
  await page.getByTestId('venue-row').getByRole('button', { name: 'Grand Indonesia' }).click();
  await expectRoute(page, 'App/DetailVenue');
  // Digits must end the path, as in /venues/1. A query would go unnoticed here, since pathOf drops
  // it.
  expect(pathOf(page)).toMatch(/^\/venues\/\d+$/);
  await page.reload();
  await expectRoute(page, 'App/DetailVenue');
  await expect(page.getByText('Grand Indonesia').first()).toBeVisible();
  // The booking panel hands Privileges a callback: that address cannot bring it back.
  await page.getByRole('radio', { name: 'Car B 1234 XYZ' }).click();
  await page.getByRole('button', { name: 'Voucher' }).click();
  await expectRoute(page, 'App/Privileges/Privileges');
  expect(pathOf(page)).toBe('/privileges');
  await page.reload();
  // The reload lands on Home, not on the venue from which Privileges was opened.
  await expectRoute(page, HOME);
});

test('back and forward move through three screens both ways', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expectRoute(page, HOME);
  await page.getByLabel('Account', { exact: true }).click();
  await expectRoute(page, 'App/Tab/Account/Account');
  expect(pathOf(page)).toBe('/account');
  await page.getByText('Change Password', { exact: true }).click();
  await expectRoute(page, 'App/ChangePassword/ChangePassword');
  expect(pathOf(page)).toBe('/account/password');

  // The history is now Home, Account, Change Password. Each step waits for its route before the
  // next one starts, so two moves never overlap.
  await page.goBack();
  await expectRoute(page, 'App/Tab/Account/Account');
  await page.goBack();
  await expectRoute(page, HOME);
  expect(pathOf(page)).toBe('/');
  await page.goForward();
  await expectRoute(page, 'App/Tab/Account/Account');
  expect(pathOf(page)).toBe('/account');
  await page.goForward();
  await expectRoute(page, 'App/ChangePassword/ChangePassword');
  expect(pathOf(page)).toBe('/account/password');
  // The app's own back goes back in the history too: forward returns to the screen.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expectRoute(page, 'App/Tab/Account/Account');
  // Polled, so the check also holds when the address settles after the route. The forward step
  // below needs the history to be back at /account first.
  await expect.poll(() => pathOf(page)).toBe('/account');
  await page.goForward();
  await expectRoute(page, 'App/ChangePassword/ChangePassword');
});

test('a deep address while signed out opens after the sign-in', async ({ page }) => {
  // No session is placed here, so /balance gives way to /login, and the wanted address has to
  // survive the sign-in.
  await page.goto('/balance');
  await expectRoute(page, 'Auth/Login');
  expect(pathOf(page)).toBe('/login');
  await signIn(page, DEMO.andi.email, DEMO.andi.password);
  await expectRoute(page, BALANCE);
  expect(pathOf(page)).toBe('/balance');
});

test('an address of a signed-in screen opens it over Home', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/orders/services');
  await expectRoute(page, 'App/Tab/Order/Order/ExtraServiceHistory');
  // An unknown path falls back to Home, and the address is rewritten to "/" instead of staying
  // /nowhere.
  await page.goto('/nowhere');
  await expectRoute(page, HOME);
  expect(pathOf(page)).toBe('/');
});

test('"Yes" in the exit dialog leaves the app; Escape is the back key', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expectRoute(page, HOME);
  await page.getByLabel(/^Balance, Rp [0-9.]+$/).click();
  await expectRoute(page, BALANCE);
  await page.keyboard.press('Escape');
  await expectRoute(page, HOME);
  // Home is the bottom screen, so the browser's back asks a question here instead of leaving, and
  // the route stays Home while the dialog is open.
  await page.goBack();
  await expect(page.getByText('Exit app', { exact: true })).toBeVisible();
  await expectRoute(page, HOME);
  await page.getByText('Yes', { exact: true }).click();
  // A new page starts at about:blank, so that is the address lying before the app's own entries.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a covered screen takes no focus; a new screen and a closed dialog place it', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expectRoute(page, HOME);
  await page.getByLabel(/^Balance, Rp [0-9.]+$/).click();
  await expectRoute(page, BALANCE);
  // The new screen's title has the focus.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Balance');
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    // Looks from the focused element up through its ancestors. With nothing focused the result is
    // false as well.
    const underneath = await page.evaluate(() => !!document.activeElement?.closest('[inert]'));
    expect(underneath).toBe(false);
  }
  // Without an inert part in the page, the loop above would pass while proving nothing.
  expect(await page.locator('[inert]').count()).toBeGreaterThan(0);

  await page.keyboard.press('Escape');
  await expectRoute(page, HOME);
  const opener = page.getByLabel('Account', { exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expectRoute(page, 'App/Tab/Account/Account');
  await page.getByText('LOGOUT', { exact: true }).click();
  await expect(page.getByText('Logout now', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Logout now', { exact: true })).toBeHidden();
  // Escape closed the dialog, so the focus must be back on the button that opened it, not on the
  // body.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('LOGOUT');
});

test('a layer over the screens takes the focus and gives it back when it closes', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expectRoute(page, HOME);
  const tile = page.getByRole('button', { name: 'Car Wash', exact: true });
  await tile.focus();
  await page.keyboard.press('Enter');
  const layer = page.getByTestId('modal-layer');
  await expect(layer).toBeVisible();
  // contains is also true for the element itself, so focus on the layer or on something inside it
  // counts.
  await expect.poll(() => layer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(layer).toHaveCount(0);
  await expect.poll(() => tile.evaluate((el) => el === document.activeElement)).toBe(true);
});

test('the tab dots are told in the tabs\' names', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expectRoute(page, HOME);
  await expect(page.getByTestId('tab-dot-Order')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Order, ongoing bookings', exact: true })).toBeVisible();
  await expect(page.getByTestId('tab-dot-Notification')).toBeVisible();
  // The count depends on the data, so one or more digits will do; the dot alone would tell a
  // screen reader nothing.
  await expect(page.getByRole('tab', { name: /^Notification, \d+ unread$/ })).toBeVisible();
});

test('a venue\'s address is its id alone; opened directly it shows the whole venue', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expectRoute(page, HOME);
  await page.getByTestId('venue-row').getByRole('button', { name: 'Grand Indonesia' }).click();
  await expectRoute(page, 'App/DetailVenue');
  // Nothing of the record but its id: no name, picture address or counts in the address.
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/venues/1');
  // Kept as the reference: the venue opened by its address must show the same text as the one
  // opened from Home.
  const spaces = await page.getByTestId('venue-spaces').filter({ visible: true }).textContent();

  // Opened from the address in a new page: the name, the picture and the spaces are there.
  const fresh = await page.context().newPage();
  // The new page has none of the first one's in-memory state, so the venue must be rebuilt from id
  // 1.
  await fresh.goto('/venues/1');
  await expectRoute(fresh, 'App/DetailVenue');
  await expect(fresh.getByText('Grand Indonesia', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(fresh.getByTestId('venue-spaces').filter({ visible: true })).toHaveText(spaces ?? '');
  // The picture is the venue's own, and it arrived.
  const picture = fresh.locator('img[src$="/veltoapp/venues/grand-indonesia.png"]').first();
  await expect(picture).toHaveCount(1);
  // complete is also true for an image that failed to load; its naturalWidth is then 0, so both
  // are tested.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await fresh.screenshot({ path: 'test-results/addresses-venue-direct.png' });
  // Its back is Home, below it.
  await fresh.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expectRoute(fresh, HOME);
});
