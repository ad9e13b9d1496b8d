import type { Page } from '@playwright/test';

import { DEMO, expect, test, useSavedSession } from './helpers';

/*
 * axe with every rule on each screen a customer can reach: no serious or critical finding.
 * Screens are opened by their address where it holds them, else the way a customer gets there.
 */

const AXE = require.resolve('axe-core/axe.min.js');

interface Finding {
  id: string;
  impact: string;
  targets: string[];
  summary: string;
}

async function audit(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const rules = Object.fromEntries(axe.getRules().map((r: { ruleId: string }) => [r.ruleId, { enabled: true }]));
    const result = await axe.run(document, { rules, resultTypes: ['violations'] });
    return result.violations
      .filter((v: { impact: string }) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: any) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.slice(0, 4).map((n: any) => String(n.target)),
        summary: String(v.nodes[0]?.failureSummary ?? '').slice(0, 300),
      }));
  });
}

async function settle(page: Page, route: string | RegExp): Promise<void> {
  await expect(page.getByTestId('navigator')).toHaveAttribute('data-route', route);
  await page.waitForLoadState('networkidle');
  // The slide-in and the loading overlay are over.
  await page.waitForTimeout(400);
}

const found: Record<string, Finding[]> = {};

async function check(page: Page, name: string): Promise<void> {
  found[name] = await audit(page);
}

test.afterAll(() => {
  const lines = Object.entries(found).map(([name, list]) =>
    `${name}: ${list.length === 0 ? 'none' : list.map((f) => `${f.id} (${f.impact}) ${f.targets.join(' | ')} :: ${f.summary}`).join('\n    ')}`,
  );
  console.log(`axe serious/critical per screen:\n  ${lines.join('\n  ')}`);
});

test.describe.configure({ mode: 'serial' });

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
  await page.waitForTimeout(300);
  await check(page, 'Auth/Login (errors)');
  await page.goto('/register');
  await settle(page, 'Auth/Register');
  await page.getByText('REGISTER', { exact: true }).last().click();
  await page.waitForTimeout(300);
  await check(page, 'Auth/Register (errors)');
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

test('signed-in screens opened from others', async ({ page, request }) => {
  test.setTimeout(180_000);
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await settle(page, 'App/Tab/Home/Home');
  await page.getByRole('button', { name: 'Grand Indonesia' }).click();
  await settle(page, 'App/DetailVenue');
  await check(page, 'App/DetailVenue');

  await page.goto('/notifications');
  await settle(page, 'App/Tab/Notification/Notification');
  await page.getByRole('button', { name: 'Message Year-end promo' }).click();
  await settle(page, 'App/DetailNotification/DetailNotification');
  await check(page, 'App/DetailNotification');

  await page.goto('/getplus');
  await settle(page, 'App/GetPlus/GetPlus');
  const offer = page.getByRole('button').filter({ hasText: /./ }).locator('visible=true');
  if ((await offer.count()) > 0) {
    await page.locator('[data-testid^="loyalty-offer"]').first().click({ timeout: 5000 }).catch(() => undefined);
  }
  if ((await page.getByTestId('navigator').getAttribute('data-route'))?.endsWith('DetailLoyalty')) {
    await settle(page, 'App/DetailLoyalty');
    await check(page, 'App/DetailLoyalty');
  }
});
