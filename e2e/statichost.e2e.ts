/*
 * Runs Google sign-in on the web build served by a plain static host, once through a popup and
 * once in the same tab. The host starts before the tests on its own port and passes API calls to
 * the journeys' server, whose log then shows which redirect address was sent.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, serverLog, test } from './helpers';

// The build the journeys' server serves, now from a plain static host on another port.
const DIST = path.join(__dirname, '..', 'dist-e2e');
const HOME = 'App/Tab/Home/Home';

let host: Server;
let origin = '';

test.beforeAll(async ({ baseURL }) => {
  const { startStaticHost } = (await import('./staticHost.mjs')) as {
    startStaticHost: (o: { root: string; port: number; api: string }) => Promise<Server>;
  };
  // Port 0 lets the system pick a free one, so the origin is known only after listening has begun.
  host = await startStaticHost({ root: DIST, port: 0, api: baseURL! });
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((done) => host.close(done));
});

async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page.getByTestId('navigator')).toHaveAttribute('data-route', route);
}

/**
 * The redirect address must carry the static host's origin, not that of the server behind it.
 */
async function expectTokenRequest(page: Page): Promise<void> {
  const log = await serverLog(page.request);
  const token = log.find((e) => e.url === '/google-apis/oauth2/v4/token');
  expect(token?.fields.redirect_uri).toBe(`${origin}/oauth2redirect`);
}

test('Google sign-in through the popup completes on a static host', async ({ page }) => {
  await page.goto(`${origin}/login`);
  // Waiting starts before the click, so a popup that opens at once is not missed.
  const popup = page.waitForEvent('popup');
  await page.getByText('CONTINUE WITH GOOGLE').click();
  const google = await popup;
  await google.getByText('rina.google@example.com').click();
  // The popup loads the app at the redirect address, hands the address back and closes.
  await expect.poll(() => google.isClosed()).toBe(true);
  await expectRoute(page, HOME);
  await expectTokenRequest(page);
});

test('Google sign-in in the same tab completes on a static host', async ({ page }) => {
  await page.addInitScript(() => {
    // A null result is what a blocked popup gives, which sends the app down the same-tab way.
    window.open = () => null;
  });
  await page.goto(`${origin}/login`);
  await page.getByText('CONTINUE WITH GOOGLE').click();
  await page.waitForURL(/\/google-accounts\/o\/oauth2\/v2\/auth/);
  await page.getByText('rina.google@example.com').click();
  await expectRoute(page, HOME);
  await expectTokenRequest(page);
  // The code does not stay in the address.
  expect(new URL(page.url()).pathname).not.toBe('/oauth2redirect');
  expect(page.url()).not.toContain('code=');
});
