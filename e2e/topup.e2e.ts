/*
 * Checks that money reaches the balance once, through the payment pages or a code, and that
 * leaving those pages credits nothing. Where amounts matter, a test reads the server's balance
 * first and compares later figures with it, both on the screen and by asking the server directly.
 * The payment pages run in an iframe, so the tests work on them through a frame locator while the
 * navigator's data-route tells which of the app's screens is open. The last two tests follow the
 * browser's history instead of the money.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { authFor, DEMO, expect, test, useSavedSession } from './helpers';

const route = (page: Page) => page.getByTestId('navigator');
/**
 * Takes whole texts only, and skips elements that are in the page but not shown, which would
 * otherwise make a match ambiguous.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** "IDR 1.234.567", as the app writes money. */
const idr = (amount: number) => `IDR ${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/**
 * Asks the server without going through the app, so a wrong figure on the screen cannot hide a
 * wrong credit. The answer is a list whose first entry is the user, with the balance as a string;
 * an empty list makes the last line throw.
 */
async function serverBalance(request: APIRequestContext, email: string): Promise<number> {
  const r = await request.post('/veltoapp/get_user.php', { multipart: { email }, headers: await authFor(request, email) });
  const [user] = (await r.json()) as { balance: string }[];
  return Number(user.balance);
}

/**
 * Expects a saved session, since it starts from Home. "Balance" matches by substring, so the
 * button is found whatever amount its name carries.
 */
async function openBalance(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Balance' }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Balance$/);
  await expect(visible(page, 'VELTO Balance')).toBeVisible();
}

test('top up through the payment pages: the balance is raised once', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  const before = await serverBalance(request, DEMO.andi.email);
  await openBalance(page);
  const balance = page.getByTestId('balance-amount').filter({ visible: true });
  await expect(balance).toHaveText(idr(before));

  // The locator is used again after the payment, to check that the cleared form disables the
  // button.
  const topUp = page.getByRole('button', { name: 'TOP-UP', exact: true }).filter({ visible: true });
  await expect(topUp).toBeDisabled();
  await page.getByLabel('Top-up amount').selectOption({ label: 'IDR 150.000' });
  // An amount alone is not enough: the button needs the amount and the accepted terms, and the
  // checks before and after cover each stage.
  await expect(topUp).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Agree with the Terms and Conditions' }).click();
  await expect(topUp).toBeEnabled();
  await topUp.click();

  // The payment page of this session, in the app's web view.
  await expect(route(page)).toHaveAttribute('data-route', /\/Browser$/);
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('#amount')).toHaveText(idr(150000));
  await expect(frame.getByText(DEMO.andi.name)).toBeVisible();
  // Kept now because the iframe goes away after the payment. The session, transid and words in its
  // query are needed further down.
  const paymentUrl = await page.locator('iframe').getAttribute('src');
  expect(paymentUrl).toContain('/veltoapp/payment/redirect.php?amount=150000&');
  await frame.getByText('Virtual Account Mandiri').click();
  await frame.locator('#pay').click();

  // The success page closes the web view and shows the top-up's receipt, which shares as a picture.
  await expect(route(page)).toHaveAttribute('data-route', /\/Receipt$/);
  // Told so once the balance is reloaded.
  await expect(page.getByTestId('dropdown-alert')).toContainText('Top-up received');
  // With a starting balance of 150000 this reads "Your balance is now IDR 300.000."
  await expect(page.getByTestId('dropdown-alert')).toContainText(`Your balance is now ${idr(before + 150000)}.`);
  const receipt = page.getByTestId('receipt').filter({ visible: true });
  await expect(receipt.getByText('Top-up receipt')).toBeVisible();
  await expect(receipt.getByLabel(`Top-up amount: ${idr(150000)}`)).toBeVisible();
  // URL needs a base to parse an address that is only a path. Just the query is read, so the
  // base's host does not matter.
  const session = new URL(String(paymentUrl), 'http://x').searchParams.get('session') ?? '';
  await expect(receipt.getByLabel(`Payment session: ${session}`)).toBeVisible();
  // A ratio of 1 asks for the whole receipt to be in view, not merely a part of it.
  await expect(receipt).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/receipt-topup.png' });
  // The wait starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).filter({ visible: true }).click();
  expect((await download).suggestedFilename()).toMatch(/^velto-topup-[A-Za-z0-9-]+\.png$/);

  // Back from the receipt: Balance shows the reloaded balance.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Balance$/);
  await expect(balance).toHaveText(idr(before + 150000));
  expect(await serverBalance(request, DEMO.andi.email)).toBe(before + 150000);
  // The form is cleared for the next top-up.
  await expect(page.getByLabel('Top-up amount')).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: 'Agree with the Terms and Conditions' })).not.toBeChecked();
  await expect(topUp).toBeDisabled();
  await page.screenshot({ path: 'test-results/failures-topup-returned.png' });

  // Loading the success page again, or sending the paid form once more, credits nothing.
  const again = await request.get('/veltoapp/payment/success.php');
  expect(again.ok()).toBe(true);
  const query = new URL(String(paymentUrl), 'http://x').searchParams;
  // Sends the paid form again with its own transid, session and words, but another payment method.
  // maxRedirects 0 stops at the redirect, so the 303 itself can be checked. That status does not
  // tell whether money was credited; the balance read below does.
  const resent = await request.post('/veltoapp/payment/pay.php', {
    form: { transid: query.get('transid') ?? '', session: query.get('session') ?? '', words: query.get('words') ?? '', method: 'va_bca' },
    maxRedirects: 0,
  });
  expect(resent.status()).toBe(303);
  expect(await serverBalance(request, DEMO.andi.email)).toBe(before + 150000);

  // Coming back later shows the same single credit.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Home$/);
  await page.getByRole('button', { name: 'Balance' }).filter({ visible: true }).click();
  await expect(balance).toHaveText(idr(before + 150000));
});

test('the payment pages can be left without paying: nothing is credited', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  const before = await serverBalance(request, DEMO.andi.email);
  await openBalance(page);
  await page.getByLabel('Top-up amount').selectOption({ label: 'IDR 50.000' });
  await page.getByRole('checkbox', { name: 'Agree with the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'TOP-UP', exact: true }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Browser$/);
  const frame = page.frameLocator('iframe');
  // Cancelling changes the page inside the frame and leaves the app's web view open, so the route
  // stays on Browser.
  await frame.locator('#cancel').click();
  await expect(frame.getByText('The payment was cancelled. Nothing was charged.')).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', /\/Browser$/);
  // Read once the cancelled page is shown, when the server has dealt with the request.
  expect(await serverBalance(request, DEMO.andi.email)).toBe(before);
});

test('redeem a demo code: "Validating...", then the "Info" dialog; a second try is refused', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  const before = await serverBalance(request, DEMO.andi.email);
  await openBalance(page);
  const claim = page.getByRole('button', { name: 'CLAIM' }).filter({ visible: true });
  // Without a code there is nothing to claim, so the button starts disabled.
  await expect(claim).toBeDisabled();
  await page.getByLabel('Reedem code').filter({ visible: true }).fill('VELTO25K');

  // The answer is held back until the overlay has been seen, so that the check does not race it.
  let release: () => void = () => undefined;
  const overlaySeen = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before CLAIM is clicked, or the answer could arrive before the
  // overlay is checked.
  await page.route('**/veltoapp/promowebApp.php', async (held) => {
    await overlaySeen;
    await held.continue();
  });
  await claim.click();
  await expect(visible(page, 'Validating...')).toBeVisible();
  // While the answer is held back, the overlay has to stand alone, without the result dialog.
  await expect(visible(page, 'Info')).toHaveCount(0);
  release();
  await expect(visible(page, 'Validating...')).toHaveCount(0);
  await expect(visible(page, 'Info')).toBeVisible();
  await expect(visible(page, 'Congratulations! IDR 25.000 has been added to your balance.')).toBeVisible();
  await visible(page, 'OK').click();
  await expect(page.getByTestId('balance-amount').filter({ visible: true })).toHaveText(idr(before + 25000));
  // The code stays in the field, and the second claim below relies on that.
  await expect(page.getByLabel('Reedem code').filter({ visible: true })).toHaveValue('VELTO25K');

  // This request passes through the same route, but the promise is already resolved, so it goes on
  // without a wait.
  await claim.click();
  await expect(visible(page, 'You have already used the code VELTO25K.')).toBeVisible();
  await visible(page, 'OK').click();
  // Two claims, one credit: the balance is 25000 above the start, not 50000.
  expect(await serverBalance(request, DEMO.andi.email)).toBe(before + 25000);
});

test('the payment pages add nothing to the history: back from the receipt is Balance, with its address, then Home', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await openBalance(page);
  await expect(page).toHaveURL(/\/balance$/);
  // Measured on Balance before the payment opens. Pages loaded inside an iframe can add entries to
  // the browser's history, so the length shows whether any were left behind.
  const length = await page.evaluate(() => window.history.length);
  await page.getByLabel('Top-up amount').selectOption({ label: 'IDR 50.000' });
  await page.getByRole('checkbox', { name: 'Agree with the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'TOP-UP' }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Browser$/);
  const frame = page.frameLocator('iframe');
  await frame.getByText('Virtual Account Mandiri').click();
  await frame.locator('#pay').click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Receipt$/);
  await expect(page).toHaveURL(/\/receipt(\?|$)/);
  // Balance's entry, then the receipt's in place of the payment page's: the frame's pages left none.
  expect(await page.evaluate(() => window.history.length)).toBe(length + 1);

  // The browser's back, once: Balance, and the address says so (a reload would not reopen the payment).
  await page.goBack();
  await expect(route(page)).toHaveAttribute('data-route', /\/Balance$/);
  await expect(page).toHaveURL(/\/balance$/);
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  // The reload starts the app from the address alone, so it shows that the address really leads to
  // Balance.
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', /\/Balance$/);
  await expect(visible(page, 'VELTO Balance')).toBeVisible();
  // And the app's own back from there is Home.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Home$/);
  await expect(page).toHaveURL(/\/$/);
});

test('leaving the payment pages by the header\'s back after moving inside them lands on Balance with its address', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await openBalance(page);
  await page.getByLabel('Top-up amount').selectOption({ label: 'IDR 50.000' });
  await page.getByRole('checkbox', { name: 'Agree with the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'TOP-UP' }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Browser$/);
  const frame = page.frameLocator('iframe');
  // Cancelling loads another page in the frame, the kind of move that could leave a history entry
  // for the back steps below to trip over.
  await frame.locator('#cancel').click();
  await expect(frame.getByText('The payment was cancelled. Nothing was charged.')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Balance$/);
  await expect(page).toHaveURL(/\/balance$/);
  // One step back from Balance has to reach Home, which shows that no entry of the payment pages
  // lies between the two.
  await page.goBack();
  await expect(route(page)).toHaveAttribute('data-route', /\/Home$/);
  await expect(page).toHaveURL(/\/$/);
});
