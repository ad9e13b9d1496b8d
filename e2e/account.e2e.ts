/*
 * Drives the account flows in a real browser: sign-in, blocking, registration, password reset,
 * Google sign-in and sign-out. Each test starts on the sign-in form, acts through visible text and
 * placeholders, and then checks the route that the navigator publishes as an attribute. What the
 * page can't show is read from the server's side, through its request log and the outbox of mails
 * it sent. Links from those mails are then opened to carry a flow on, so the steps within a test
 * depend on their order.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, outbox, serverLog, signIn, test } from './helpers';

/** The active route path the navigator writes on itself ("App/Tab/Home/Home"). */
async function expectRoute(page: Page, route: string): Promise<void> {
  // This assertion retries until the attribute matches or times out, so it also serves as the wait
  // for a navigation to finish.
  await expect(page.getByTestId('navigator')).toHaveAttribute('data-route', route);
}

/**
 * Checks the title and the message before pressing OK, then waits until the message is gone, so
 * that the next step doesn't run against a dialog that is still open.
 */
async function closeDialog(page: Page, title: string, message: string): Promise<void> {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText(message, { exact: true })).toHaveCount(0);
}

const HOME = 'App/Tab/Home/Home';
const EDIT_PROFILE = 'App/EditProfile/EditProfile';
const ACTIVATE = 'We have sent a confirmation to your email, please check and activate your account.';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // Waiting for the form here means that a test can type at once, without racing the app's start.
  await expect(page.getByPlaceholder('Enter Email')).toBeVisible();
});

test('a demo customer signs in and lands on Home', async ({ page }) => {
  await signIn(page, DEMO.andi.email, DEMO.andi.password);
  await expectRoute(page, HOME);
  // Read after the route check, when sign-in is complete. If nothing is stored, the 'null'
  // fallback parses to null and the match below fails with a clear assertion instead of a parse
  // error.
  const saved = await page.evaluate(() => window.localStorage.getItem('velto-app-token'));
  expect(JSON.parse(saved ?? 'null')).toMatchObject({ email: DEMO.andi.email });
  // Searches the raw stored text, so the password would be found under any key.
  expect(saved).not.toContain(DEMO.andi.password);
});

test('empty and malformed fields are refused on the spot', async ({ page, request }) => {
  await page.getByText('LOGIN', { exact: true }).click();
  // Two messages, one for the empty email and one for the empty password.
  await expect(page.getByText('Required', { exact: true })).toHaveCount(2);
  await page.getByPlaceholder('Enter Email').fill('andi@');
  await expect(page.getByText('Invalid email address', { exact: true })).toBeVisible();
  // The empty list shows that the form itself refused the input: no sign-in request reached the
  // server.
  expect((await serverLog(request)).filter((e) => e.url === '/veltoapp/login.php')).toEqual([]);
});

test('a wrong password shows "Invalid email or password" and keeps the fields', async ({ page }) => {
  await signIn(page, DEMO.andi.email, 'not-the-password');
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await expect(page.getByPlaceholder('Enter Email')).toHaveValue(DEMO.andi.email);
  await expect(page.getByPlaceholder('Enter Password')).toHaveValue('not-the-password');
  await expectRoute(page, 'Auth/Login');
});

test('the account blocked after repeated wrong passwords shows the Warning dialog', async ({ page, request }) => {
  for (let attempt = 1; attempt <= 4; attempt++) {
    await signIn(page, DEMO.blokir.email, `wrong-${attempt}`);
    // Waits until this attempt is in the server's log before making the next, so that no two
    // overlap and the fifth really is the fifth. The exact count also requires a log with no
    // sign-in entries at the start of the test.
    await expect.poll(async () => (await serverLog(request)).filter((e) => e.url === '/veltoapp/login.php').length).toBe(attempt);
    await expect(page.getByText('LOGIN', { exact: true })).toBeEnabled();
  }
  // Four wrong passwords went before; this fifth one brings the block and its dialog.
  await signIn(page, DEMO.blokir.email, 'wrong-5');
  await closeDialog(
    page,
    'Warning',
    'You have entered the wrong credentials for 5 times, for precaution we have blocked your account. Please check your email for further information.',
  );
  // Blocked means blocked, the right password included.
  await signIn(page, DEMO.blokir.email, DEMO.blokir.password);
  // A partial match is enough here, as the full wording was checked above.
  await expect(page.getByText('for precaution we have blocked your account', { exact: false })).toBeVisible();
  await expectRoute(page, 'Auth/Login');
});

test('a new account is registered, activated from its mail and signed in', async ({ page, request }) => {
  const email = 'putu.ayu@example.com';
  await page.getByText('Sign Up').click();
  await expectRoute(page, 'Auth/Register');
  // Submitting before the box is ticked must bring up the agreement message; the same button is
  // pressed again once the form is complete.
  await page.getByText('CREATE ACCOUNT').click();
  await expect(page.getByText('you have read agreement')).toBeVisible();

  await page.getByPlaceholder('Name').fill('Putu Ayu');
  await page.getByPlaceholder('Phone').fill('081377778888');
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill('rahasia99');
  await page.getByRole('checkbox', { name: 'Agree' }).click();
  await page.getByText('CREATE ACCOUNT').click();
  await closeDialog(page, 'Success', ACTIVATE);
  await expectRoute(page, 'Auth/Login');

  const [mail] = await outbox(request, email);
  expect(mail).toMatchObject({ to: email, subject: 'Activate your VELTO account' });
  // The activation link is fetched outside the page, which stays on the sign-in form, ready for
  // the next step.
  expect((await request.get(mail.link!)).ok()).toBe(true);

  await signIn(page, email, 'rahasia99');
  // A newly activated account lands on the profile form, where the demo customer goes to Home.
  await expectRoute(page, EDIT_PROFILE);
});

test('the terms page opens from the registration and back keeps the form', async ({ page }) => {
  await page.getByText('Sign Up').click();
  await page.getByPlaceholder('Name').fill('Putu Ayu');
  await page.getByText('Terms and Conditions.').click();
  await expectRoute(page, 'Auth/Term');
  // The terms are shown in an iframe, so the check has to look inside that frame's own document.
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
  await page.goBack();
  await expectRoute(page, 'Auth/Register');
  // The name typed before leaving must still be there after going back.
  await expect(page.getByPlaceholder('Name')).toHaveValue('Putu Ayu');
});

test('a forgotten password: the mailed link sets a new one, which signs in', async ({ page, request }) => {
  await page.getByText('Forgot Password?').click();
  await expectRoute(page, 'Auth/ForgotPassword');
  await page.getByPlaceholder('Email', { exact: true }).fill('nobody@example.com');
  await page.getByText('SEND MAIL').click();
  // An unknown address gets a warning; the known one below gets the notice and a mail.
  await closeDialog(page, 'Warning', 'The email you entered was not found on our system.');

  await page.getByPlaceholder('Email', { exact: true }).fill(DEMO.andi.email);
  await page.getByText('SEND MAIL').click();
  await closeDialog(page, 'Notice', 'We have sent you a link to set a new password, please check your inbox.');
  const [mail] = await outbox(request, DEMO.andi.email);
  expect(mail.link).toMatch(/\/veltoapp\/reset_password\.php\?token=/);

  // The customer opens the link from the mail, in a browser tab of its own.
  const tab = await page.context().newPage();
  await tab.goto(mail.link!);
  await tab.locator('input[name="password"]').fill('rahasia-baru-7');
  await tab.locator('input[name="password2"]').fill('rahasia-baru-7');
  await tab.getByText('SAVE PASSWORD').click();
  await expect(tab.getByText('Your new password is set.')).toBeVisible();
  await tab.close();

  // The app's own page stayed on the forgotten-password screen while the other tab set the
  // password.
  await page.getByText('Back to sign-in page').click();
  await expectRoute(page, 'Auth/Login');
  await signIn(page, DEMO.andi.email, 'rahasia-baru-7');
  await expectRoute(page, HOME);
});

test('a new Google account gives its phone number and is signed in', async ({ page, request }) => {
  // The wait is set up before the click and awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await page.getByText('CONTINUE WITH GOOGLE').click();
  const google = await popup;
  await google.getByText('budi.google@example.com').click();
  // The redirect page hands the answer back to the app and closes itself.
  await expect.poll(() => google.isClosed()).toBe(true);

  await expectRoute(page, 'Auth/GoogleSignUp');
  await expect(page.getByText('Please enter your phone number')).toBeVisible();
  await page.getByText('CONTINUE', { exact: true }).click();
  await expect(page.getByText('enter your phone number', { exact: true })).toBeVisible();
  // A phone that is no number is held back by the form, as the server would refuse it.
  await page.getByPlaceholder('Phone').fill('abc');
  await page.getByText('CONTINUE', { exact: true }).click();
  await expect(page.getByText('enter your phone number', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Phone').fill('081288887777');
  await page.getByText('CONTINUE', { exact: true }).click();
  await closeDialog(page, 'Success', ACTIVATE);
  await expectRoute(page, EDIT_PROFILE);

  const log = await serverLog(request);
  // The Google access token goes along for the server to check with Google (the log masks it).
  expect(log.find((e) => e.url === '/veltoapp/register_goog.php')?.fields).toEqual({
    email: 'budi.google@example.com',
    phone: '081288887777',
    google_token: '***',
  });
  const token = log.find((e) => e.url === '/google-apis/oauth2/v4/token');
  // Status 200 shows that the exchange at the token endpoint succeeded.
  expect(token?.status).toBe(200);
});

test('a known Google account signs in; cancelling at Google shows "Failed"', async ({ page }) => {
  let popup = page.waitForEvent('popup');
  await page.getByText('CONTINUE WITH GOOGLE').click();
  let google = await popup;
  await google.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Failed', { exact: true })).toBeVisible();
  await expect(page.getByText('access_denied')).toBeVisible();
  await expectRoute(page, 'Auth/Login');

  // The first popup's wait is already settled, so the second attempt needs a new one, again set up
  // before the click.
  popup = page.waitForEvent('popup');
  await page.getByText('CONTINUE WITH GOOGLE').click();
  google = await popup;
  await google.getByText('rina.google@example.com').click();
  await expectRoute(page, HOME);
});

test('with popups blocked, Google sign-in comes back through a reload of the app', async ({ page }) => {
  // An init script applies from the next page load on. The app is already open by now, hence the
  // reload below before the button is pressed.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await page.reload();
  await page.getByText('CONTINUE WITH GOOGLE').click();
  // With window.open returning null, the app's own page goes to the account chooser.
  await page.waitForURL(/\/google-accounts\/o\/oauth2\/v2\/auth/);
  await page.getByText('rina.google@example.com').click();
  await expectRoute(page, HOME);
  // The marker of the returning redirect must be gone from the address once sign-in has finished.
  expect(new URL(page.url()).searchParams.has('oauth_redirect')).toBe(false);
});

test('signing out from the Account tab stays signed out after a reload', async ({ page }) => {
  await signIn(page, DEMO.andi.email, DEMO.andi.password);
  await expectRoute(page, HOME);
  await page.getByLabel('Account', { exact: true }).click();
  await page.getByText('LOGOUT', { exact: true }).click();
  await expect(page.getByText('Logout now', { exact: true })).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expectRoute(page, 'Auth/Login');
  // The reload drops everything held in memory, so staying on the sign-in route depends on what
  // was stored.
  await page.reload();
  await expect(page.getByPlaceholder('Enter Email')).toBeVisible();
  await expectRoute(page, 'Auth/Login');
  expect(await page.evaluate(() => window.localStorage.getItem('velto-app-token'))).toBeNull();
});

test('a not-activated account is told the link went out again, and signs in once it is opened', async ({ page, request }) => {
  const email = 'pending@example.com';
  // The outbox may already hold mails for this address, so the check below is for exactly one more
  // than before.
  const before = (await outbox(request, email)).length;
  await signIn(page, email, 'pending12345');
  await expect(page.getByTestId('dropdown-alert')).toContainText(`Please activate your account: we sent the link to ${email} again.`);
  // The right password on a pending account must not be reported as a wrong one.
  await expect(page.getByText('Invalid email or password')).toHaveCount(0);
  await expectRoute(page, 'Auth/Login');
  const mails = await outbox(request, email);
  expect(mails).toHaveLength(before + 1);
  expect(mails[0]).toMatchObject({ subject: 'Activate your VELTO account', link: expect.stringContaining('/veltoapp/activate.php?token=') });

  // The customer opens the mailed link, then signs in with the same password.
  const activated = await request.get(mails[0].link!);
  expect(activated.status()).toBe(200);
  // The fields aren't filled again: the page was not reloaded, so they still hold what signIn
  // entered.
  await page.getByText('LOGIN', { exact: true }).click();
  await expectRoute(page, EDIT_PROFILE);
});
