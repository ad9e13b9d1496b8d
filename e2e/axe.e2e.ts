import type { Page } from '@playwright/test';

import { DEMO, expect, test, useSavedSession } from './helpers';

/*
 * axe with every rule on each screen a customer can reach: no serious or critical finding.
 * Screens are opened by their address where it holds them, else the way a customer gets there.
 */

const AXE = require.resolve('axe-core/axe.min.js');

/*
 * Colour pairs the design fixes although they fail contrast; each is listed with its measured
 * ratio in docs/accessibility.md. Every other pair must pass.
 */
const KEPT_PAIRS = [
  // white on colors.dark under the default car's 70 % opacity
  ['#cecece', '#5a5a5a'],
  // the choice fields' placeholder colour rgba(0,0,0,0.3) on white
  ['#b3b3b3', '#ffffff'],
  // error texts and the history's EXIT / EXPIRED / CANCELED labels in colors.danger on white
  ['#e74c3c', '#ffffff'],
  // the history's RESERVED label in colors.green on white
  ['#01d9b6', '#ffffff'],
  // white on colors.danger of the small CANCEL (bookings) and UNUSE (vouchers) buttons
  ['#ffffff', '#e74c3c'],
  // the default car's values in colors.primary under the card's 70 % opacity
  ['#6299ce', '#fcfcfc'],
];

interface Finding {
  id: string;
  impact: string;
  targets: string[];
  summary: string;
}

async function audit(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async (kept) => {
    const axe = (window as unknown as { axe: any }).axe;
    // Every rule, the experimental ones too; contrast is judged at the 4.5:1 / 3:1 level, so the
    // 7:1 rule of the enhanced level is the one left out.
    const rules = Object.fromEntries(
      axe.getRules().map((r: { ruleId: string }) => [r.ruleId, { enabled: r.ruleId !== 'color-contrast-enhanced' }]),
    );
    const result = await axe.run(document, { rules, resultTypes: ['violations'] });
    const keptPair = (n: any) =>
      (n.any ?? []).some((c: any) => kept.some(([fg, bg]: string[]) => c.data?.fgColor === fg && c.data?.bgColor === bg));
    for (const v of result.violations) if (v.id === 'color-contrast') v.nodes = v.nodes.filter((n: any) => !keptPair(n));
    return result.violations
      .filter((v: { impact: string; nodes: unknown[] }) => (v.impact === 'serious' || v.impact === 'critical') && v.nodes.length > 0)
      .map((v: any) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.slice(0, 4).map((n: any) => String(n.target)),
        summary: `${String(v.nodes[0]?.failureSummary ?? '').slice(0, 200)} ${String(v.nodes[0]?.html ?? '').slice(0, 160)}`,
      }));
  }, KEPT_PAIRS);
}

async function settle(page: Page, route: string | RegExp): Promise<void> {
  await expect(page.getByTestId('navigator')).toHaveAttribute('data-route', route);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await motionsEnded(page);
}

/** The slide-ins and fades (CSS animations) have run to their end; a spinner's endless one runs on. */
async function motionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

const found: Record<string, Finding[]> = {};

async function check(page: Page, name: string): Promise<void> {
  found[name] = await audit(page);
}

test.afterEach(() => {
  const failing = Object.entries(found)
    .filter(([, list]) => list.length > 0)
    .map(([name, list]) => `${name}: ${list.map((f) => f.id).join(', ')}`);
  expect(failing).toEqual([]);
});

test.afterAll(() => {
  const lines = Object.entries(found).map(([name, list]) =>
    `${name}: ${list.length === 0 ? 'none' : list.map((f) => `${f.id} (${f.impact}) ${f.targets.join(' | ')} :: ${f.summary}`).join('\n    ')}`,
  );
  console.log(`axe serious/critical per screen:\n  ${lines.join('\n  ')}`);
});

test('sign-in screens', async ({ page }) => {
  for (const [path, route] of [
    ['/login', 'Auth/Login'],
    ['/register', 'Auth/Register'],
    ['/forgot-password', 'Auth/ForgotPassword'],
    ['/terms', 'Auth/Term'],
  ] as const) {
    await page.goto(path);
    await settle(page, route);
    await check(page, route);
  }
  // The sign-in form with its error texts showing on the blue background.
  await page.goto('/login');
  await settle(page, 'Auth/Login');
  await page.getByText('LOGIN', { exact: true }).click();
  await expect(page.getByText('Required', { exact: true })).toHaveCount(2);
  await motionsEnded(page);
  await check(page, 'Auth/Login (errors)');
  await page.goto('/register');
  await settle(page, 'Auth/Register');
  await page.getByText('CREATE ACCOUNT', { exact: true }).click();
  await expect(page.getByText('you have read agreement', { exact: true })).toBeVisible();
  await motionsEnded(page);
  await check(page, 'Auth/Register (errors)');
  // A "warn" drop-down over the sign-in screen: its texts must read on the yellow bar.
  await page.goto('/login');
  await settle(page, 'Auth/Login');
  await page.getByPlaceholder('Enter Email').fill(DEMO.andi.email);
  await page.getByPlaceholder('Enter Password').fill('not-the-password');
  await page.getByText('LOGIN', { exact: true }).click();
  await expect(page.getByTestId('dropdown-alert')).toContainText('Invalid email or password');
  await motionsEnded(page);
  await check(page, 'Auth/Login (warn drop-down)');
});

test('Google sign-up screen', async ({ page }) => {
  await page.goto('/login');
  const popup = page.waitForEvent('popup');
  await page.getByText('CONTINUE WITH GOOGLE').click();
  await (await popup).getByText('budi.google@example.com').click();
  await settle(page, 'Auth/GoogleSignUp');
  await check(page, 'Auth/GoogleSignUp');
});

const ADDRESSED: [string, string | RegExp][] = [
  ['/', 'App/Tab/Home/Home'],
  ['/orders', 'App/Tab/Order/Order/OnGoing'],
  ['/orders/services', 'App/Tab/Order/Order/ExtraServiceHistory'],
  ['/notifications', 'App/Tab/Notification/Notification'],
  ['/account', 'App/Tab/Account/Account'],
  ['/balance', 'App/Balance/Balance'],
  ['/cars', 'App/Cars/Cars'],
  ['/cars/new', 'App/AddCar/AddCar'],
  ['/account/password', 'App/ChangePassword/ChangePassword'],
  ['/account/profile', 'App/EditProfile/EditProfile'],
  ['/venues', 'App/ParkingVanue/ParkingVanue'],
  ['/contact', 'App/Contact/Contact'],
  ['/payment', 'App/Payment/Payment'],
  ['/getplus', 'App/GetPlus/GetPlus'],
  ['/history', 'App/History/History'],
  ['/privileges', 'App/Privileges/Privileges'],
  ['/privileges/add', 'App/PrivilegeAdd/PrivilegeAdd'],
  ['/tutorial', 'App/Tutorial'],
  ['/towing', 'App/Towing/Towing'],
  ['/terms', 'App/Term/Term'],
];

test('signed-in screens opened by address', async ({ page, request }) => {
  test.setTimeout(180_000);
  await useSavedSession(page, request, DEMO.andi.email);
  for (const [path, route] of ADDRESSED) {
    await page.goto(path);
    await settle(page, route);
    await check(page, String(route));
  }
});

test('lists that could not be loaded', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.route('**/veltoapp/get_list_all.php', (route) => route.abort('internetdisconnected'));
  await page.route('**/veltoapp/get_bookingV3.php', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await settle(page, 'App/Tab/Home/Home');
  await expect(page.getByText('Could not load the venues').filter({ visible: true })).toBeVisible();
  await check(page, 'App/Tab/Home/Home (failed to load)');
});

test('signed-in screens opened from others', async ({ page, request }) => {
  test.setTimeout(180_000);
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await settle(page, 'App/Tab/Home/Home');
  await page.getByTestId('venue-row').getByRole('button', { name: 'Grand Indonesia' }).click();
  await settle(page, 'App/DetailVenue');
  await check(page, 'App/DetailVenue');

  await page.goto('/notifications');
  await settle(page, 'App/Tab/Notification/Notification');
  await page.getByRole('button', { name: 'Message Year-end promo' }).click();
  await settle(page, 'App/DetailNotification/DetailNotification');
  await check(page, 'App/DetailNotification');

  await page.goto('/getplus');
  await settle(page, 'App/GetPlus/GetPlus');
  await page.getByRole('button', { name: /^Offer / }).first().click();
  await settle(page, 'App/DetailLoyalty');
  await check(page, 'App/DetailLoyalty');

  await page.goto('/');
  await settle(page, 'App/Tab/Home/Home');
  await page.getByRole('button', { name: 'Car Wash', exact: true }).click();
  await page.getByTestId('service-disclaimer').getByRole('button', { name: 'CONTINUE' }).click();
  await settle(page, 'App/ExtraServices/ExtraServices');
  await check(page, 'App/ExtraServices');
});
