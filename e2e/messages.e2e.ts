import type { Page } from '@playwright/test';

import { DEMO, expect, test, useSavedSession } from './helpers';

const route = (page: Page) => page.getByTestId('navigator');
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const bellDot = (page: Page) => page.getByTestId('tab-dot-Notification');

const TITLES = ['Parking reminder', 'Your top-up was received', 'New venue: Stasiun Bandung', 'Year-end promo', 'Selamat datang di VELTO'];

test('read the notifications and see the red dot on the bell go', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', /\/Home$/);
  // Home's first showing loads the messages: none opened yet.
  await expect(bellDot(page)).toBeVisible();

  await page.getByRole('tab', { name: 'Notification' }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Notification$/);
  const rows = page.getByRole('button', { name: /^Message / }).filter({ visible: true });
  await expect(rows).toHaveCount(TITLES.length);
  // Named by what each row shows: "Message", the title, then its time.
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
    TITLES.map((t) => expect.stringMatching(new RegExp(`^Message ${t} \\d{4}-\\d{2}-\\d{2} `))),
  );

  // One message in full: title, time and its rich text.
  await page.getByRole('button', { name: 'Message Year-end promo' }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/DetailNotification$/);
  // The list stays mounted under the detail: the detail's texts come last.
  await expect(page.getByRole('heading', { name: 'Year-end promo' })).toBeVisible();
  await expect(visible(page, '2026-12-15 10:30:00').last()).toBeVisible();
  await expect(visible(page, 'HEMAT5K').last()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Notification$/);
  // Opening marks it read and the count follows at once; the dot stays while others are unopened.
  await expect(page.getByRole('tab', { name: `Notification, ${TITLES.length - 1} unread` })).toBeVisible();
  await expect(bellDot(page)).toBeVisible();

  for (const title of TITLES.filter((t) => t !== 'Year-end promo')) {
    await page.getByRole('button', { name: `Message ${title}` }).click();
    await expect(route(page)).toHaveAttribute('data-route', /\/DetailNotification$/);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(route(page)).toHaveAttribute('data-route', /\/Notification$/);
  }
  const marks = await page.evaluate(() => JSON.parse(window.localStorage.getItem('MESSAGE') ?? '[]') as string[]);
  expect(marks).toEqual(['Year-end promo', ...TITLES.filter((t) => t !== 'Year-end promo')]);
  // All are opened: the dot is gone without a reload.
  await expect(bellDot(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Notification', exact: true })).toBeVisible();

  // The next start (on the list again: its address) loads the messages and agrees: no dot.
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', /\/Notification$/);
  await expect(page.getByRole('button', { name: /^Message / }).filter({ visible: true })).toHaveCount(TITLES.length);
  await expect(bellDot(page)).toHaveCount(0);
});
