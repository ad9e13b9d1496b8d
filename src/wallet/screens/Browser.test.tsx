/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';
import axios from 'axios';

import { environment } from '#/api/settings';
import type { AppStore } from '#/api/storeTypes';
import { navigate } from '#/navigation/actions';
import { setUpLiveServer, until } from '#/testing/liveServer';
import { screenNavigation, topRoute } from '#/testing/navigation';
import type { WebViewProps } from '#/platform/WebView';
import { renderWithStore } from '#/testing/render';
import { preparing_topup, TOPUP_FORM } from '#/wallet/actions';
import { initialize } from '#/ui/forms';

import Browser, { isSuccessAddress } from './Browser';

// The system web view cannot run here; a plain view keeps the props it is given.
jest.mock('#/platform/WebView', () => {
  // Loaded inside the factory because Jest lifts the mock above the imports, where an imported
  // View would not be ready yet.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/** Balance, then the payment page of a fresh 100000 top-up, as the app gets there. */
async function openPaymentPage(): Promise<{ store: AppStore; url: string }> {
  // Balance goes on the stack first so that there is a screen to return to when the payment page
  // closes. Dispatching preparing_topup then opens the Browser route, and its address is handed to
  // the one screen drawn here; the other routes exist in the store alone.
  const store = live.storeFor(andi);
  store.dispatch(navigate('Balance'));
  await store.dispatch(
    preparing_topup({ email: andi.email, uid: andi.ID, phone: andi.phone, name: andi.name, agree: true, amount: '100000' }),
  );
  const top = topRoute(store);
  expect(top.routeName).toBe('Browser');
  const url = String(top.params?.url);
  const navigation = screenNavigation(store, 'Browser', { url });
  await renderWithStore(<Browser navigation={navigation} route={navigation.state} />, { store });
  return { store, url };
}

/** Pays on the server's page as the customer would: the page's own form fields to PAY. */
async function pay(url: string): Promise<void> {
  const query = new URL(url).searchParams;
  // The payment's identifiers come from the query of the page's address; one that is absent is
  // sent as an empty text.
  const body = new URLSearchParams({
    transid: query.get('transid') ?? '',
    session: query.get('session') ?? '',
    words: query.get('words') ?? '',
    method: 'va_bca',
  });
  const answer = await axios.post(`${live.base}/veltoapp/payment/pay.php`, body.toString(), {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    maxRedirects: 0,
    // By default axios rejects a status outside 200 to 299. Accepting all of them, with redirects
    // switched off, lets the 303 reach the check below.
    validateStatus: () => true,
  });
  expect(answer.status).toBe(303);
}

/**
 * Plays the web view's part by calling the handler the screen passed to it. The handler's result
 * is returned to act, which waits for it if it is a promise.
 */
async function report(url: string, loading: boolean) {
  const page = screen.getByTestId('payment-page');
  await act(() => (page.props as WebViewProps).onNavigationStateChange?.({ url, loading }));
}

/**
 * Counts the reloads of the user record since the log began; tests compare two counts, so requests
 * made while setting up do not matter.
 */
async function userRequests(): Promise<number> {
  return (await live.log()).filter((entry) => entry.url === '/get_user.php').length;
}

test('the payment page fills the screen, with a spinner until it has loaded', async () => {
  const { url } = await openPaymentPage();
  const page = screen.getByTestId('payment-page');
  expect((page.props as WebViewProps).source).toEqual({ uri: url });
  screen.getByTestId('payment-page-loading');
  // The view in place of the web view loads nothing, so the end of loading has to be reported by
  // hand.
  await act(() => (page.props as WebViewProps).onLoadEnd?.());
  expect(screen.queryByTestId('payment-page-loading')).toBeNull();
});

test('the success address, reported at load start and end, reloads the balance and closes once', async () => {
  const { store, url } = await openPaymentPage();
  const before = Number(store.getState().account.user.balance);
  await pay(url);
  // Counted after paying and before the first report, so the difference at the end belongs to the
  // screen's own reload.
  const earlier = await userRequests();

  // The payment page's own address comes first and must not close anything. The success address
  // then comes twice, as a web view reports it, and must be acted on once.
  await report(url, false);
  await report(environment.success_topup_url, true);
  await report(environment.success_topup_url, false);
  // The reload may have ended inside the report's act already.
  await until('the new balance', () => Number(store.getState().account.user.balance) !== before);

  expect(Number(store.getState().account.user.balance)).toBe(before + 100000);
  // The top-up's receipt opens over the Balance screen.
  const query = new URL(url).searchParams;
  // The receipt's session and transaction number must equal those in the payment page's address;
  // the time is checked for its type only.
  expect(topRoute(store)).toMatchObject({
    routeName: 'Receipt',
    params: { kind: 'topup', amount: '100000', session: query.get('session'), transID: query.get('transid'), time: expect.any(String) },
  });
  // Going back from the receipt must lead to Balance, which shows that the payment page has left
  // the stack.
  await act(() => {
    store.dispatch({ type: 'Navigation/BACK' });
  });
  expect(topRoute(store).routeName).toBe('Balance');
  expect((await userRequests()) - earlier).toBe(1);
  await act(async () => undefined);
  // The German locale groups thousands with dots, as the app's amounts do: 150000 becomes 150.000.
  // Comparing the whole list also proves that no second notice was shown.
  expect(live.notices.drops).toEqual([['success', 'Top-up received', `Your balance is now IDR ${(before + 100000).toLocaleString('de-DE')}.`]]);
});

test('back on the success address, the top-up form is cleared; a balance that did not rise says so', async () => {
  const { store } = await openPaymentPage();
  // The Balance screen is not drawn in this test, so the form is filled directly in the store to
  // give the screen something to clear.
  store.dispatch(initialize(TOPUP_FORM, { email: andi.email, uid: andi.ID, amount: '100000', agree: true }));
  // Not paid: the server's balance stays.
  await report(environment.success_topup_url, false);
  await until('the reload', () => live.notices.drops.length > 0);
  // The customer's data stays while amount and agree go blank, so the next top-up needs a new
  // choice and a new tick.
  expect(store.getState().form[TOPUP_FORM].values).toMatchObject({ email: andi.email, amount: '', agree: false });
  expect(live.notices.drops).toEqual([['info', 'Payment sent', 'Your new balance is not shown yet. Please open Balance again in a moment.']]);
});

// The address must match in full: a query, a fragment or another page name is enough to make it a
// different page. Each row checks the function itself and then the drawn screen, which must stay
// open and send no reload.
test.each([
  ['the success page with a query', `${environment.success_topup_url}?status=ok`],
  ['the success page with a fragment', `${environment.success_topup_url}#done`],
  ['the failure page', environment.success_topup_url.replace('success.php', 'failed.php')],
])('%s is another page: nothing happens', async (_name, address) => {
  expect(isSuccessAddress(address)).toBe(false);
  const { store } = await openPaymentPage();
  const earlier = await userRequests();
  await report(address, false);
  expect(topRoute(store).routeName).toBe('Browser');
  expect((await userRequests()) - earlier).toBe(0);
});

// With no url among the route's parameters the screen draws a message in place of the web view.
test('without an address there is nothing to load, and no crash', async () => {
  const store = live.storeFor(andi);
  const navigation = screenNavigation(store, 'Browser', {});
  await renderWithStore(<Browser navigation={navigation} route={navigation.state} />, { store });
  screen.getByText('The payment page cannot be opened.');
  expect(screen.queryByTestId('payment-page')).toBeNull();
});
