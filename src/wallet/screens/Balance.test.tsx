/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { StyleSheet } from 'react-native';
import type { SessionRecord } from '#/session';
import { colors } from '#/ui/theme';
import { clientSettings, configureClients } from '#/api/http';
import type { AppStore } from '#/api/storeTypes';
import { setUpLiveServer } from '#/testing/liveServer';
import { drawScreen, topRoute } from '#/testing/navigation';
import { formatMoney } from '#/ui/format';

import Balance from './Balance';

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/**
 * Draws the screen and returns once the form is there. The spinner is looked up before the first
 * wait, while the price list is still on its way; the heading belongs to the loaded view, so
 * finding it means the list has arrived.
 */
async function draw(user: SessionRecord = andi): Promise<AppStore> {
  const { store } = await drawScreen(Balance, 'Balance', { store: live.storeFor(user) });
  screen.getByTestId('balance-loading');
  await screen.findByText('VELTO Balance');
  return store;
}

/**
 * A function and not a stored element, so that each use reads the props of the latest render.
 */
const picker = () => screen.getByTestId('topup-amount');
const pickerItems = () => (picker().props.items as { label: string; value: string }[]).map((item) => item.label);
const button = (title: string) => screen.getByRole('button', { name: title });
/**
 * Reads the state announced to assistive technology; a button without that state counts as
 * enabled.
 */
const isDisabled = (title: string) => button(title).props.accessibilityState?.disabled === true;

/**
 * Imitates the native picker's change event, which carries the value together with its position.
 * The empty string selects "Select Price"; a value that is not offered would give index -1.
 */
async function pick(value: string) {
  const index = (picker().props.items as { value: string }[]).findIndex((item) => item.value === value);
  await fireEvent(picker(), 'change', { nativeEvent: { newValue: value, newIndex: index } });
}

const toggleAgreement = () => fireEvent.press(screen.getByRole('checkbox'));

test('shows the fresh balance and points from the server and the amounts of its price list', async () => {
  // The stored record is stale; the screen reloads it.
  const store = await draw({ ...andi, balance: '1', velto_point: '0' });
  // The stale '1' may be drawn first, so this waits until the reloaded record replaces it.
  await waitFor(() => expect(screen.getByTestId('balance-amount')).toHaveTextContent(formatMoney(andi.balance, 'IDR')));
  expect(screen.getByTestId('balance-points')).toHaveTextContent(`GetPlus Points ${andi.velto_point}`);
  screen.getByText('Top-up VELTO Balance');
  screen.getByText('Or Enter promo code');
  expect(pickerItems()).toEqual(['Select Price', 'IDR 50.000', 'IDR 100.000', 'IDR 150.000', 'IDR 200.000', 'IDR 500.000', 'IDR 1.000.000']);
  expect(picker().props.items[picker().props.selectedIndex].label).toBe('Select Price');
  // The customer's fields are copied from the session record, with ID becoming uid; amount and
  // agree start blank, which is why the button starts disabled.
  expect(store.getState().form.topup.values).toEqual({
    email: andi.email,
    uid: andi.ID,
    phone: andi.phone,
    name: andi.name,
    agree: false,
    amount: '',
  });
});

test('TOP-UP needs an amount and the agreement; unticking disables it again; pressing opens the payment page', async () => {
  const store = await draw();
  expect(isDisabled('TOP-UP')).toBe(true);
  await pick('150000');
  expect(isDisabled('TOP-UP')).toBe(true);
  await toggleAgreement();
  expect(isDisabled('TOP-UP')).toBe(false);
  await toggleAgreement();
  expect(isDisabled('TOP-UP')).toBe(true);
  await toggleAgreement();
  // The agreement is ticked at this point, so the button goes dead on account of the missing
  // amount alone.
  await pick('');
  expect(isDisabled('TOP-UP')).toBe(true);
  await pick('150000');

  await fireEvent.press(button('TOP-UP'));
  // Looked up straight after the press, while the request is running; the spinner has to be gone
  // again further down.
  screen.getByTestId('TOP-UP-busy');
  await waitFor(() => expect(topRoute(store).routeName).toBe('Browser'));
  expect(String(topRoute(store).params?.url)).toMatch(/\/veltoapp\/payment\/redirect\.php\?amount=150000&email=andi@example\.com&name=Andi Pratama&/);
  await waitFor(() => expect(screen.queryByTestId('TOP-UP-busy')).toBeNull());
  // Takes the first logged request to the configuration address. Form fields reach the server as
  // text, hence 'true' and the ID turned into a string.
  const [config] = (await live.log()).filter((entry) => entry.url === '/payment/paymentconfV2.php');
  expect(config.fields).toMatchObject({ amount: '150000', agree: 'true', uid: String(andi.ID) });
});

test('the terms link opens the terms page', async () => {
  const store = await draw();
  await fireEvent.press(screen.getByText('Terms and Conditions.'));
  expect(topRoute(store).routeName).toBe('Term');
});

test('CLAIM needs a code; the answer comes in the "Info" dialog and the code stays in the field', async () => {
  const store = await draw();
  expect(isDisabled('CLAIM')).toBe(true);
  await fireEvent.changeText(screen.getByLabelText('Reedem code'), 'WELCOME10');
  expect(isDisabled('CLAIM')).toBe(false);
  await fireEvent.press(button('CLAIM'));
  // A longer limit than the library's default of one second, as the claim goes through a real HTTP
  // request before the dialog appears.
  await waitFor(() => expect(live.notices.dialogs).toHaveLength(1), { timeout: 4000 });
  expect(live.notices.dialogs[0]).toMatchObject({ title: 'Info', message: expect.stringContaining('IDR 10.000') });
  expect(screen.getByLabelText('Reedem code').props.value).toBe('WELCOME10');
  // The claim also refreshes the session record: the balance rises by 10000, the IDR 10.000 named
  // in the dialog. Both sides go through Number, since a balance may be held as text.
  await waitFor(() => expect(Number(store.getState().account.user.balance)).toBe(Number(andi.balance) + 10000));
  // The code is still in the field, so the button comes back once the submission has ended.
  await waitFor(() => expect(isDisabled('CLAIM')).toBe(false));
});

test('the payment guide starts folded and folds again on "Close"', async () => {
  await draw();
  expect(screen.queryByTestId('topup-guide')).toBeNull();
  await fireEvent.press(screen.getByText('How to top up?'));
  screen.getByTestId('topup-guide');
  expect(screen.getByTestId('topup-guide-picture').props.accessibilityLabel).toMatch(/^1\. Choose the amount.* 4\. When the payment is done/);
  expect(StyleSheet.flatten(screen.getByText('Close').props.style).color).toBe(colors.danger);
  await fireEvent.press(screen.getByText('Close'));
  expect(screen.queryByTestId('topup-guide')).toBeNull();
});

describe('a price list with a single entry', () => {
  let single: http.Server;
  let saved: string;

  beforeAll(async () => {
    // Stands in for the live server with fixed answers: the price list for get_topup and the
    // customer's record for any other address, which covers the screen's reload of the user.
    single = http.createServer((req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(req.url?.includes('get_topup') ? [{ ID: '1', value: '0' }] : [andi]));
    });
    // Port 0 lets the system choose a free port. The address can be read only after listening has
    // begun, so the promise is awaited first.
    await new Promise<void>((resolve) => single.listen(0, '127.0.0.1', resolve));
    // The base address is shared by the tests of this file; it is kept here and put back in
    // afterAll, or later tests would call a closed server.
    saved = clientSettings().baseUrl;
    configureClients({ baseUrl: `http://127.0.0.1:${(single.address() as AddressInfo).port}/veltoapp` });
  });

  afterAll(async () => {
    configureClients({ baseUrl: saved });
    await new Promise((resolve) => single.close(resolve));
  });

  test('offers only "Select Price", so TOP-UP stays disabled even when agreed', async () => {
    await draw();
    expect(pickerItems()).toEqual(['Select Price']);
    await toggleAgreement();
    // Lets pending updates settle, so that the check sees the state after the tick and not the one
    // before it.
    await act(async () => undefined);
    expect(isDisabled('TOP-UP')).toBe(true);
  });
});

describe('a price list that cannot be loaded', () => {
  let failing: http.Server;
  let saved: string;
  // Shared with the request handler: while true, price list requests fail; the test turns it off
  // halfway to let the retry succeed.
  let down = true;

  beforeAll(async () => {
    failing = http.createServer((req, res) => {
      // Cutting the connection gives the client a network error with no HTTP status. Returning
      // here keeps the handler from writing to the destroyed socket.
      if (down && req.url?.includes('get_topup')) return void req.socket.destroy();
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(req.url?.includes('get_topup') ? [{ ID: '1', value: '0' }, { ID: '2', value: '50000' }] : [andi]));
    });
    await new Promise<void>((resolve) => failing.listen(0, '127.0.0.1', resolve));
    saved = clientSettings().baseUrl;
    configureClients({ baseUrl: `http://127.0.0.1:${(failing.address() as AddressInfo).port}/veltoapp` });
  });

  afterAll(async () => {
    configureClients({ baseUrl: saved });
    await new Promise((resolve) => failing.close(resolve));
  });

  test('says so instead of waiting for good, and "Try again" brings the form', async () => {
    // The draw helper cannot serve here, because it waits for the heading, which does not appear
    // while the list is missing.
    await drawScreen(Balance, 'Balance', { store: live.storeFor(andi) });
    screen.getByRole('progressbar', { name: 'Loading the top-up amounts' });
    await screen.findByText('Could not load the top-up amounts');
    // Must come before the press, since the press sends the new request.
    down = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('VELTO Balance');
    expect(pickerItems()).toEqual(['Select Price', 'IDR 50.000']);
  });
});
