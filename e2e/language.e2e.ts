import type { Page } from '@playwright/test';

import { DEMO, expect, test, useSavedSession } from './helpers';

const route = (page: Page) => page.getByTestId('navigator');
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const question = (page: Page) => page.getByRole('alert').filter({ hasText: 'Tampilkan aplikasi dalam Bahasa Indonesia?' });

async function openAccount(page: Page, tab: string) {
  await page.getByRole('tab', { name: tab }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'App/Tab/Account/Account');
}

test('switch to Bahasa Indonesia and back: the texts change at once and the choice survives a reload', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await openAccount(page, 'Account');
  await expect(visible(page, 'LOGOUT')).toBeVisible();

  await page.getByRole('radio', { name: 'Bahasa Indonesia' }).click();
  // No reload, no restart: the tab in front redraws in Indonesian.
  await expect(visible(page, 'KELUAR')).toBeVisible();
  await expect(visible(page, 'Ubah Kata Sandi')).toBeVisible();
  await expect(visible(page, 'LOGOUT')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Bahasa Indonesia' })).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');

  await page.reload();
  await expect(visible(page, 'KELUAR')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Bahasa Indonesia' })).toBeChecked();

  await page.getByRole('radio', { name: 'English' }).click();
  await expect(visible(page, 'LOGOUT')).toBeVisible();
  await expect(visible(page, 'Change Password')).toBeVisible();
  await page.reload();
  await expect(visible(page, 'LOGOUT')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test.describe('a browser set to Indonesian', () => {
  test.use({ locale: 'id-ID' });

  test('is asked once; "Bahasa Indonesia" switches the sign-in screen at once', async ({ page }) => {
    await page.goto('/');
    const dialog = question(page);
    await expect(dialog).toBeVisible();
    await expect(visible(page, 'LOGIN')).toBeVisible();
    await dialog.getByRole('button', { name: 'Bahasa Indonesia' }).click();
    await expect(visible(page, 'MASUK')).toBeVisible();
    await expect(page.getByPlaceholder('Masukkan Email')).toBeVisible();

    await page.reload();
    await expect(visible(page, 'MASUK')).toBeVisible();
    await expect(question(page)).toHaveCount(0);
  });

  test('"English" keeps the app as it was, and the question does not come back', async ({ page }) => {
    await page.goto('/');
    await question(page).getByRole('button', { name: 'English' }).click();
    await expect(visible(page, 'LOGIN')).toBeVisible();
    await page.reload();
    await expect(visible(page, 'LOGIN')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(question(page)).toHaveCount(0);
  });
});
