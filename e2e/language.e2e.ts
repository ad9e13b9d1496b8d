/*
 * Switches the app between English and Bahasa Indonesia in a real browser and checks that texts,
 * tab names, page title and the html lang attribute follow. The signed-in tests prepare Andi's
 * session before the first goto, then reach the language radios through openAccount, whose tab
 * argument has to be in the language showing at that moment. Reloads tell a stored choice from one
 * held only in memory. One test reads the downloaded scripts to see when the Indonesian texts
 * arrive, and the last group starts signed out with an Indonesian browser locale to meet the
 * question about the language.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test, useSavedSession } from './helpers';

const route = (page: Page) => page.getByTestId('navigator');
/**
 * Matches the whole text, and only where it is on screen, so a copy in a hidden screen neither
 * satisfies a check nor makes the locator ambiguous. A count of 0 therefore means not visible, not
 * absent from the page.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const question = (page: Page) => page.getByRole('alert').filter({ hasText: 'Tampilkan aplikasi dalam Bahasa Indonesia?' });

async function openAccount(page: Page, tab: string) {
  await page.getByRole('tab', { name: tab }).click();
  // The route name stays the same in both languages, so this wait works after a tap on Account as
  // well as on Akun.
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
  await expect(page).toHaveTitle('Akun – Velto');
  // The header and the tabs follow at once too, and so do the other screens.
  await expect(page.getByRole('heading', { name: 'Akun' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Akun' })).toBeVisible();
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await expect(visible(page, 'Mau parkir di mana?')).toBeVisible();
  await expect(visible(page, 'Parkir terakhir')).toBeVisible();
  await page.getByRole('button', { name: 'Grand Indonesia' }).first().click();
  await expect(visible(page, 'PESAN')).toBeVisible();
  await expect(visible(page, 'Metode Pembayaran')).toBeVisible();
  // Back on Home before the reload, because the check that follows it looks for Home's headline.
  await page.goBack();

  await page.reload();
  await expect(visible(page, 'Mau parkir di mana?')).toBeVisible();
  await openAccount(page, 'Akun');
  await expect(visible(page, 'KELUAR')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Bahasa Indonesia' })).toBeChecked();

  await page.getByRole('radio', { name: 'English' }).click();
  await expect(visible(page, 'LOGOUT')).toBeVisible();
  await expect(visible(page, 'Change Password')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(visible(page, 'Where do you want to go?')).toBeVisible();
  await openAccount(page, 'Account');
  await page.reload();
  await expect(visible(page, 'LOGOUT')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('in Bahasa Indonesia the booking card on Home and the balance history speak it too', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await openAccount(page, 'Account');
  await page.getByRole('radio', { name: 'Bahasa Indonesia' }).click();
  await expect(visible(page, 'KELUAR')).toBeVisible();

  await page.getByRole('tab', { name: 'Beranda' }).click();
  const card = page.getByTestId('home-booking-1').filter({ visible: true });
  await expect(card).toContainText(/Tempat \S+/);
  await expect(card.getByTestId('ends-line')).toContainText(/Berakhir pukul \d{2}:\d{2}/);
  // The browser runs on the real clock here, so either text is accepted: "Sisa 40 menit" matches,
  // and so does "Waktu habis".
  await expect(card.getByTestId('time-left')).toHaveText(/^(Sisa \d+ menit|Waktu habis)$/);
  await expect(card.getByRole('button')).toHaveText(['PERPANJANG', 'BATALKAN', 'BUKA GERBANG']);
  await page.screenshot({ path: 'test-results/language-home-card.png' });

  await page.getByRole('button', { name: 'Saldo' }).filter({ visible: true }).first().click();
  const history = page.getByTestId('wallet-history').filter({ visible: true });
  await expect(history.getByText('Riwayat saldo', { exact: true })).toBeVisible();
  const entries = history.getByTestId('wallet-entry');
  await expect(entries.first()).toContainText(/Saldo IDR/);
  await expect(history).toContainText('Pengembalian dana');
  await expect(history).toContainText('Pemesanan');
  // Means something only after the positive checks above: an empty or still loading list would
  // pass it too.
  await expect(history).not.toContainText('Balance');
  await history.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/language-balance-history.png' });
});

test('the Indonesian catalogue is fetched only once it is chosen', async ({ page, request }) => {
  const scripts: Promise<string>[] = [];
  // Has to listen before the goto, or the scripts of the first load would be missed.
  page.on('response', (r) => {
    // Keeps the promise, since the handler does not wait for the body. A body that cannot be read
    // becomes an empty text, so one failure does not reject the Promise.all below.
    if (r.url().endsWith('.js')) scripts.push(r.text().catch(() => ''));
  });
  const holdsIndonesian = async () => (await Promise.all(scripts)).some((code) => code.includes('Mau parkir di mana?'));
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await openAccount(page, 'Account');
  await page.waitForLoadState('networkidle');
  // Without this the next check could pass on nothing: some() on an empty array is false.
  expect(scripts.length).toBeGreaterThan(0);
  expect(await holdsIndonesian()).toBe(false);

  await page.getByRole('radio', { name: 'Bahasa Indonesia' }).click();
  await expect(visible(page, 'KELUAR')).toBeVisible();
  expect(await holdsIndonesian()).toBe(true);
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
    // toHaveCount(0) passes the moment no question is there, so half a second is left for a late
    // one to appear.
    await page.waitForTimeout(500);
    await expect(question(page)).toHaveCount(0);
  });
});
