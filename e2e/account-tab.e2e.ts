/*
 * Drives the Account tab's screens in a real page: vouchers, profile editing, password change and
 * logout. All three tests take the same path in: useSavedSession comes before the first page load,
 * so the app opens already signed in, then openAccount waits for the tab's route. From there each
 * one checks what the screen shows and the navigator's data-route. Each ends on a reload or a
 * fresh sign-in, so a change that lived just in the page's memory would fail.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, signIn, test, TOKEN_KEY, useSavedSession } from './helpers';

const route = (page: Page) => page.getByTestId('navigator');
/**
 * Exact text keeps a short label from matching inside a longer sentence, and the visibility filter
 * drops hidden copies, for example on a screen kept mounted under the current one. Without it two
 * matches would break Playwright's rule of one element per action.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'App/Tab/Account/Account');
}

test('claim a voucher code, see it listed, and make another voucher current', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await openAccount(page);
  await visible(page, 'Privilege').click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Privileges$/);
  const claim = page.getByRole('button', { name: 'CLAIM' });
  // With no code typed yet there is nothing to claim, so the button starts disabled.
  await expect(claim).toBeDisabled();
  // The button's label tells the state: UNUSE marks the current voucher, USE one that could become
  // current.
  await expect(page.getByRole('button', { name: 'UNUSE HEMAT5K' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'USE PARKIRGRATIS' })).toBeVisible();

  await page.getByPlaceholder('Enter Promo Code').fill('DISKON50');
  await claim.click();
  await expect(visible(page, 'Promo code DISKON50 has been added.')).toBeVisible();
  await expect(page.getByLabel('Voucher DISKON50')).toBeVisible();
  await expect(page.getByPlaceholder('Enter Promo Code')).toHaveValue('DISKON50');

  // Making one voucher current must release the other: HEMAT5K goes from UNUSE back to USE.
  // DISKON50 still reads USE, since claiming a code does not make it current.
  await page.getByRole('button', { name: 'USE PARKIRGRATIS' }).click();
  await expect(page.getByRole('button', { name: 'UNUSE PARKIRGRATIS' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'USE HEMAT5K' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'USE DISKON50' })).toBeVisible();

  // What the server holds, after a reload of the app (which opens the same screen again).
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', /\/Privileges$/);
  await expect(page.getByRole('button', { name: 'UNUSE PARKIRGRATIS' })).toBeVisible();
  await expect(page.getByLabel('Voucher DISKON50')).toBeVisible();
});

test('edit the profile and see the new name after a reload', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await openAccount(page);
  await expect(visible(page, DEMO.andi.name)).toBeVisible();
  await expect(visible(page, 'andi@example.com')).toBeVisible();
  await expect(page.getByTestId('active-car').filter({ visible: true })).toHaveText('Toyota B 1234 XYZ');
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/EditProfile$/);

  const save = page.getByRole('button', { name: 'SAVE' });
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue(DEMO.andi.name);
  // The birth date is written as the server keeps it, not in the browser's own date format.
  await expect(visible(page, '1990-04-12')).toBeVisible();
  // The form still equals the loaded profile, so there is nothing to save. The steps below cover
  // the other two states: an empty name brings a message without SAVE being pressed, and a
  // changed, valid name enables the button.
  await expect(save).toBeDisabled();
  await page.getByLabel('Name', { exact: true }).fill('');
  await expect(visible(page, 'enter your name')).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill('Andi Saputra');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(visible(page, 'Profile has beend updated')).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', 'App/Tab/Account/Account');
  await expect(visible(page, 'Andi Saputra')).toBeVisible();

  await page.reload();
  await openAccount(page);
  await expect(visible(page, 'Andi Saputra')).toBeVisible();
  // The stored session must carry the new name too, not just the screen. A missing entry is read
  // as an empty object, so the match then fails on the name.
  const saved = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  expect(JSON.parse(saved ?? '{}')).toMatchObject({ name: 'Andi Saputra' });
});

test('change the password, log out through the dialog and sign in with the new password', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await openAccount(page);
  await visible(page, 'Change Password').click();
  await expect(route(page)).toHaveAttribute('data-route', /\/ChangePassword$/);

  // Two mistakes at once: a wrong current password and a repeat that differs (baru2024 against
  // baru2025). The mismatch is reported first; once the pair agrees, the same wrong password
  // brings "Invalid password" and the screen stays open.
  await page.getByLabel('Current Password', { exact: true }).fill('not-my-password');
  await page.getByLabel('New Password', { exact: true }).fill('baru2024');
  await page.getByLabel('Repeat New Password', { exact: true }).fill('baru2025');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(visible(page, 'does not match')).toBeVisible();
  await page.getByLabel('Repeat New Password', { exact: true }).fill('baru2024');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(visible(page, 'Invalid password')).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', /\/ChangePassword$/);

  // The current password alone is refilled, so the new pair must have survived the refused
  // attempt.
  await page.getByLabel('Current Password', { exact: true }).fill(DEMO.andi.password);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(visible(page, 'Password updated')).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', 'App/Tab/Account/Account');

  // The dialog: Cancel keeps the customer signed in, OK signs out.
  await visible(page, 'LOGOUT').click();
  await expect(visible(page, 'Logout now')).toBeVisible();
  await expect(visible(page, 'Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The count is taken over visible matches, so a dialog that is hidden but still mounted also
  // passes.
  await expect(visible(page, 'Logout now')).toHaveCount(0);
  await expect(route(page)).toHaveAttribute('data-route', 'App/Tab/Account/Account');
  await visible(page, 'LOGOUT').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'Auth/Login');
  // Storage is read once, without retries, so this has to follow the wait for the sign-in route.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();

  // The old password must now be refused and the new one accepted, which shows that the change
  // reached the server.
  await signIn(page, DEMO.andi.email, DEMO.andi.password);
  await expect(visible(page, 'Invalid email or password')).toBeVisible();
  await signIn(page, DEMO.andi.email, 'baru2024');
  await expect(route(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
});
