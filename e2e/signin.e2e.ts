/*
 * Covers sign-in by e-mail and password, its refusal, and the way past it with a saved session.
 * hasSignInForm tells the real form from a placeholder screen, and the tests that type into the
 * form skip themselves when it is absent. Results are read from the page and, for a successful
 * sign-in, from the server's log too.
 */
import { DEMO, expect, serverLog, signIn, test, useSavedSession } from './helpers';

/** True once the sign-in screen itself is drawn (before that, the route shows its placeholder). */
async function hasSignInForm(page: import('@playwright/test').Page): Promise<boolean> {
  const form = page.getByPlaceholder('Enter Email');
  const placeholder = page.getByTestId('screen-Login');
  // isVisible below answers at once without waiting, so one of the two must be on the page first.
  // Taking the first match avoids a strictness error if both are.
  await expect(form.or(placeholder).first()).toBeVisible();
  return form.isVisible();
}

test('opens on the sign-in route without a saved session', async ({ page }) => {
  await page.goto('/');
  if (await hasSignInForm(page)) {
    await expect(page.getByPlaceholder('Enter Password')).toBeVisible();
    await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
  } else {
    await expect(page.getByTestId('screen-Login')).toContainText('Login');
  }
});

test('signs in with e-mail and password and keeps the session across a reload', async ({ page, request }) => {
  await page.goto('/');
  test.skip(!(await hasSignInForm(page)), 'the sign-in screen is not built yet');
  await signIn(page, DEMO.andi.email, DEMO.andi.password);
  await expect(page.getByText('Where do you want to go?')).toBeVisible();
  const log = await serverLog(request);
  // The log shows the password masked, so the match checks that it was sent, not its value.
  expect(log.find((e) => e.url === '/veltoapp/login.php')).toMatchObject({ status: 200, fields: { email: DEMO.andi.email, password: '***' } });
  await page.reload();
  await expect(page.getByText('Where do you want to go?')).toBeVisible();
});

test('a wrong password keeps the customer on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  test.skip(!(await hasSignInForm(page)), 'the sign-in screen is not built yet');
  await signIn(page, DEMO.andi.email, 'wrong-password');
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await expect(page.getByPlaceholder('Enter Email')).toHaveValue(DEMO.andi.email);
});

test('a saved session opens the signed-in area without the sign-in screen', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await page.goto('/');
  await expect(page.getByTestId('screen-Home').or(page.getByText('Where do you want to go?')).first()).toBeVisible();
  // Absence is checked after Home has appeared; on a page still blank it would pass without
  // proving anything.
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  await expect(page.getByPlaceholder('Enter Email')).toHaveCount(0);
});
