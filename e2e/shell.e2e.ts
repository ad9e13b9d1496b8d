/*
 * Checks how the web app starts and how it answers the browser's back button. Most of the tests
 * open the page through openWithStored, which puts a session into the browser's storage before the
 * app's scripts run, and then read the open screen from the navigator's data-route. The tests
 * about code loading intercept script requests and hold or abort them, to see what can be drawn
 * without them. Such a route must be registered before the page opens, and a held request goes on
 * only once the test calls release.
 */
import { expect, test, type Page } from '@playwright/test';

import { authFor, DEMO, SESSION_TOKEN_KEY } from './helpers';

/**
 * The localStorage key of the session record, not a token itself. The token is stored under
 * SESSION_TOKEN_KEY.
 */
const TOKEN = 'velto-app-token';

/** Stores a session record (and the session token a sign-in keeps beside it) before the app loads. */
async function openWithStored(page: Page, stored: string | null, auth?: { Authorization: string }, waitUntil: 'load' | 'commit' = 'load') {
  // With null nothing is seeded, and the app starts as it would for a new visitor.
  if (stored !== null) {
    // The script runs in the page, before the page's own scripts, and again on every load. It
    // cannot see this file's variables, so the keys and values are handed over as arguments.
    await page.addInitScript(
      ([key, value, tokenKey, token]) => {
        // Only before the app's first load: a reload must see what the app left behind.
        if (!sessionStorage.getItem('velto-e2e-seeded')) {
          // The record is written as given, so a test can also store text that is not valid JSON.
          localStorage.setItem(key, value);
          if (token) localStorage.setItem(tokenKey, token);
          // sessionStorage outlives a reload of the same tab, which is what makes this mark work
          // on the second load.
          sessionStorage.setItem('velto-e2e-seeded', '1');
        }
      },
      [TOKEN, stored, SESSION_TOKEN_KEY, auth ? auth.Authorization.slice('Bearer '.length) : ''],
    );
  }
  // "load" waits for the page's resources; "commit" returns as soon as the answer starts to
  // arrive, for tests that hold a script back.
  await page.goto('/', { waitUntil });
}

const navigator = (page: Page) => page.getByTestId('navigator');

test.describe('start-up', () => {
  test('without a stored session the sign-in route shows', async ({ page }) => {
    await openWithStored(page, null);
    await expect(navigator(page)).toHaveAttribute('data-route', 'Auth/Login');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  });

  test('a stored session record opens the Home tab', async ({ page, request }) => {
    const record = { ID: '1', email: 'andi@example.com', name: 'Andi Pratama', balance: '150000' };
    await openWithStored(page, JSON.stringify(record), await authFor(request, DEMO.andi.email));
    await expect(navigator(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    for (const name of ['Order', 'Notification', 'Account']) {
      await expect(page.getByRole('tab', { name })).toBeVisible();
    }
    // The session stays stored (Home may refresh it from the server).
    const stored = await page.evaluate((key) => localStorage.getItem(key), TOKEN);
    // Only the ID and the email are compared, as a refresh may change the other fields.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ ID: '1', email: 'andi@example.com' });
  });

  test('sign-in draws without the screens\' shared chunk, which comes once another screen is opened', async ({ page }) => {
    // The Promise below runs its function at once, so release is the real resolver before anything
    // can call it; the empty function is just a starting value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route(/\/__common-[0-9a-f]+\.js$/, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await openWithStored(page, null);
    await expect(navigator(page)).toHaveAttribute('data-route', 'Auth/Login');
    // The chunk is still held here, so a drawn email field shows that sign-in does not depend on
    // it.
    await expect(page.getByPlaceholder('Enter Email')).toBeVisible();
    await page.getByRole('link', { name: /Sign Up/ }).click();
    await expect(navigator(page)).toHaveAttribute('data-route', 'Auth/Register');
    // Register waits for the shared chunk; once it is in, Register draws.
    expect(asked.length).toBeGreaterThan(0);
    await expect(page.getByPlaceholder('Name', { exact: true })).toHaveCount(0);
    release();
    await expect(page.getByPlaceholder('Name', { exact: true })).toBeVisible();
  });

  test('when the shared chunk cannot be fetched, the screen says so and "Try again" fetches it afresh', async ({ page }) => {
    await page.route(/\/__common-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
    await openWithStored(page, null);
    await expect(page.getByPlaceholder('Enter Email')).toBeVisible();
    await page.getByRole('link', { name: /Sign Up/ }).click();
    const failed = page.getByTestId('list-failed').filter({ visible: true });
    await expect(failed).toContainText('This screen could not be opened');
    // The aborting route has to go before "Try again" is clicked, or the new request would fail
    // like the first.
    await page.unrouteAll();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByPlaceholder('Name', { exact: true })).toBeVisible();
  });

  test('a saved session draws Home with the part of the shared code it needs; other screens bring the rest', async ({ page, request }) => {
    const html = await (await request.get('/')).text();
    const content = html.match(/<meta name="velto-shared-code" content="([^"]*)">/)?.[1] ?? 'null';
    // The attribute's quotes and ampersands are escaped in the HTML and have to be restored before
    // parsing: {&quot;parts&quot; becomes {"parts". &amp; comes last, so that an escaped
    // "&amp;quot;" ends as the text "&quot;" and not as a quote. Without the meta tag the result
    // is null, rest is undefined and the next check fails.
    const shared = JSON.parse(content.replace(/&quot;/g, '"').replace(/&amp;/g, '&')) as { parts: string[] } | null;
    const rest = shared?.parts[1];
    expect(rest).toMatch(/__common-[0-9a-f]+\.js$/);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(
      (url) => url.pathname === rest,
      async (route) => {
        asked += 1;
        await held;
        await route.continue();
      },
    );
    const record = { ID: '1', email: 'andi@example.com', name: 'Andi Pratama', balance: '150000' };
    // The page's load event waits for the held part (the idle fetch asks for it early).
    await openWithStored(page, JSON.stringify(record), await authFor(request, DEMO.andi.email), 'commit');
    await expect(navigator(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
    await expect(page.getByText('Where do you want to go?')).toBeVisible();
    // The rest is still held, so Home must be complete without a loading sign.
    await expect(page.getByTestId('screen-loading')).toHaveCount(0);
    // The Account tab's screen requires the rest, which is held back: it waits, then draws.
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(navigator(page)).toHaveAttribute('data-route', 'App/Tab/Account/Account');
    await expect(page.getByTestId('screen-loading').filter({ visible: true })).toHaveCount(1);
    expect(asked).toBeGreaterThan(0);
    release();
    await expect(page.getByTestId('screen-loading')).toHaveCount(0);
    await expect(page.getByText('LOGOUT', { exact: true }).filter({ visible: true })).toBeVisible();
  });

  test('the first screen draws its icons with it, and each font file is fetched once', async ({ page }) => {
    const fonts: string[] = [];
    // The listener is added before goto, so that the first font requests are counted too. The
    // query is dropped, so one file asked for with two different queries counts as a repeat.
    page.on('request', (r) => {
      if (/\.ttf(\?|$)/.test(r.url())) fonts.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    // Read at the sign-in route's first drawing: its two field icons are glyphs (of the icon
    // font's private code points), not the empty texts an icon draws while its font loads.
    const first = await page.waitForFunction(
      () => {
        if (document.querySelector('[data-testid="navigator"]')?.getAttribute('data-route') !== 'Auth/Login') return null;
        // Spreading the text splits it by code point. Returning null keeps the wait going; the
        // first object ends it, with the count taken in the same frame in which the route
        // appeared.
        return { glyphs: [...document.body.innerText].filter((c) => (c.codePointAt(0) ?? 0) >= 0xe000).length };
      },
      null,
      { polling: 'raf' },
    );
    expect(await first.jsonValue()).toEqual({ glyphs: 2 });
    await expect(page.getByPlaceholder('Enter Email')).toBeVisible();
    // Fonts asked for late must be in the list before it is checked for repeats.
    await page.waitForLoadState('networkidle');
    expect(fonts.some((f) => f.includes('Montserrat'))).toBe(true);
    // A Set drops repeats, so ["a", "b", "a"] would be compared with ["a", "b"] and fail.
    expect(fonts).toEqual([...new Set(fonts)]);
  });

  test('a corrupted stored value shows sign-in and is removed', async ({ page }) => {
    // The JSON breaks off in the middle, so it cannot be parsed.
    await openWithStored(page, '{"ID": 1, "email"');
    await expect(navigator(page)).toHaveAttribute('data-route', 'Auth/Login');
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN)).toBeNull();
    // The seeding script runs again here but finds its mark, so the broken value is not put back.
    await page.reload();
    await expect(navigator(page)).toHaveAttribute('data-route', 'Auth/Login');
  });
});

test.describe('back button', () => {
  test('on Home asks before leaving and Cancel keeps Home', async ({ page, request }) => {
    await openWithStored(page, JSON.stringify({ ID: '1', email: 'andi@example.com' }), await authFor(request, DEMO.andi.email));
    await expect(navigator(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(navigator(page)).toHaveAttribute('data-route', 'App/Tab/Account/Account');
    // The first back leads from Account to Home without a question; the second, with Home already
    // open, is the one that asks.
    await page.goBack();
    await expect(navigator(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
    await expect(page.getByText('Exit app')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Exit app')).toBeVisible();
    await expect(page.getByText('Are you sure want to exit?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('Exit app')).toHaveCount(0);
    await expect(navigator(page)).toHaveAttribute('data-route', 'App/Tab/Home/Home');
  });
});
