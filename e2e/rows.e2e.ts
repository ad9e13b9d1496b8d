/*
 * Home's sideways rows at desktop size with a mouse: the wheel moves them and arrows show at their
 * ends; on a touch screen they stay as the finger knows them, without arrows.
 */
import type { Locator, Page } from '@playwright/test';

// Not a React hook, despite its name.
import { DEMO, expect, test, useSavedSession as withSavedSession } from './helpers';

const scrollLeft = (row: Locator) => row.evaluate((el) => Math.round(el.scrollLeft));

async function openHome(page: Page, request: Parameters<typeof withSavedSession>[1]) {
  await withSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expect(page.getByTestId('navigator')).toHaveAttribute('data-route', 'App/Tab/Home/Home');
  await expect(page.getByRole('button', { name: 'Grand Indonesia' }).first()).toBeVisible();
}

test.describe('with a mouse at desktop size', () => {
  test.use({ viewport: { width: 1280, height: 900 }, hasTouch: false, isMobile: false });

  test('the wheel moves the venue row, and its arrows move it and show at the ends only', async ({ page, request }) => {
    await openHome(page, request);
    const row = page.getByTestId('venue-row');
    await expect(page.getByRole('button', { name: 'Scroll venues left' })).toHaveCount(0);
    const right = page.getByRole('button', { name: 'Scroll venues right' });
    await expect(right).toBeVisible();
    await page.screenshot({ path: 'test-results/rows-desktop.png' });

    await row.hover();
    await page.mouse.wheel(0, 300);
    await expect.poll(() => scrollLeft(row)).toBeGreaterThan(0);
    // Moved, the row shows its left arrow too.
    await expect(page.getByRole('button', { name: 'Scroll venues left' })).toBeVisible();
    const after = await scrollLeft(row);
    await right.click();
    await expect.poll(() => scrollLeft(row)).toBeGreaterThan(after);
    await page.getByRole('button', { name: 'Scroll venues left' }).click();
    await page.getByRole('button', { name: 'Scroll venues left' }).click();
    await expect.poll(() => scrollLeft(row)).toBe(0);
    await expect(page.getByRole('button', { name: 'Scroll venues left' })).toHaveCount(0);

    // At the row's start a wheel turned upwards is left to the page: the row does not take it.
    const taken = await row.evaluate((el) => {
      const event = new WheelEvent('wheel', { deltaY: -200, bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(taken).toBe(false);
    expect(await scrollLeft(row)).toBe(0);
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the rows show no arrows', async ({ page, request }) => {
    await openHome(page, request);
    await expect(page.getByTestId('venue-row')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Scroll (venues|services|recent parkings) (left|right)$/ })).toHaveCount(0);
  });
});
