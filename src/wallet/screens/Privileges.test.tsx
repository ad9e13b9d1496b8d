/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { clientSettings, configureClients } from '#/api/http';
import { voucher } from '#/testing/factories';
import { setUpLiveServer } from '#/testing/liveServer';
import { drawScreen, screenNavigation, topRoute } from '#/testing/navigation';
import { renderWithStore } from '#/testing/render';

import PrivilegeAdd from './PrivilegeAdd';
import Privileges, { voucherButton, voucherImage } from './Privileges';

/**
 * Exercises the voucher list and the claim screen against a live test server, checking both what
 * is drawn and which requests the server logged. The pure helpers for button and picture are
 * tested directly, without drawing. Most drawn cases start from one helper that waits for a
 * settled list; the empty and odd lists render by hand, because they have no voucher to wait for.
 */
const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/**
 * Draws the list above a booking route and returns its store. Without `params` the screen behaves
 * as if opened from the account tab.
 */
async function draw(params?: Record<string, unknown>) {
  const { store } = await drawScreen(Privileges, 'Privileges', { store: live.storeFor(andi), params, via: ['DetailVenue'] });
  await screen.findByLabelText('Voucher HEMAT5K');
  // CLAIM is disabled while loading, so a test that started earlier could not tell that state from
  // the one where no code has been typed.
  await waitFor(() => expect(store.getState().privileges.loading).toBe(false));
  return store;
}

/**
 * The pattern matches "UNUSE HEMAT5K" as well, since "UNUSE " contains "USE "; its job is to drop
 * the other buttons, such as CLAIM.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => /USE /.test(l));
/**
 * Gives the voucher ids posted to the set address, in log order. They are compared as strings, so
 * voucher 1 reads '1'.
 */
const sets = async () => (await live.log()).filter((e) => e.url === '/promos/set_user_promo.php').map((e) => e.fields.id);

describe('the voucher buttons', () => {
  test.each([
    ['the current voucher, from the account tab', '1', false, 'UNUSE'],
    ['the current voucher flagged by a number', 1, false, 'UNUSE'],
    ['another voucher, from the account tab', '0', false, 'USE'],
    ['the current voucher, from booking', '1', true, 'USE'],
  ])('%s', (_name, is_select, fromBooking, label) => {
    // The flag may be the string '1' or the number 1, and both count as current. The last row has
    // the same '1' as the first, so the change from "UNUSE" to "USE" comes from `fromBooking`
    // alone.
    expect(voucherButton(voucher({ is_select }), fromBooking).label).toBe(label);
  });

  test('a picture comes from the server\'s promo pictures; none for img_link null', () => {
    // Just the end of the address is matched, because the test server's host and port are not
    // fixed here.
    expect(voucherImage(voucher({ img_link: 'hemat5k.png' }))?.uri).toMatch(/\/veltoapp\/promos\/img\/hemat5k\.png$/);
    expect(voucherImage(voucher({ img_link: null }))).toBeUndefined();
  });

  test('from the account tab "UNUSE" makes the same voucher current again and the screen stays', async () => {
    const store = await draw();
    expect(buttons()).toEqual(['UNUSE HEMAT5K', 'USE PARKIRGRATIS']);
    await fireEvent.press(screen.getByLabelText('UNUSE HEMAT5K'));
    // The press sends the same set request as "USE" would, with the id of the voucher already
    // current.
    await waitFor(async () => expect(await sets()).toEqual(['1']));
    expect(topRoute(store).routeName).toBe('Privileges');
  });

  test('from booking every voucher reads "USE" and a pick returns to booking with its code', async () => {
    const onChangePayment = jest.fn();
    const store = await draw({ order: true, onChangePayment });
    expect(buttons()).toEqual(['USE HEMAT5K', 'USE PARKIRGRATIS']);
    await fireEvent.press(screen.getByLabelText('USE PARKIRGRATIS'));
    // No waiting here: the return to booking and the hand-over both happen within the press,
    // before the server has answered. The request and the store are waited for below.
    expect(topRoute(store).routeName).toBe('DetailVenue');
    expect(onChangePayment).toHaveBeenCalledWith({ prim_pay: 'promo', paysel: null, promocode: 'PARKIRGRATIS' });
    await waitFor(async () => expect(await sets()).toEqual(['2']));
    await waitFor(() => expect(store.getState().privileges.selected.promocode).toBe('PARKIRGRATIS'));
  });
});

describe('claiming', () => {
  const claim = () => screen.getByLabelText('CLAIM');

  // Follows one field through three states: untouched (disabled), "X" (enabled), cleared (still
  // enabled). Because the button stays live, the press on the empty field must be stopped by the
  // form's own check, which shows "Required".
  test('CLAIM waits for a first valid code, then stays enabled; an empty field sends nothing', async () => {
    await draw();
    expect(claim().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Promo Code'), 'X');
    expect(claim().props.accessibilityState.disabled).toBe(false);
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Promo Code'), '');
    expect(claim().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(claim());
    screen.getByText('Required');
    expect((await live.log()).filter((e) => e.url === '/promos/add_user_promo.php')).toEqual([]);
  });

  test('a claimed code is listed and the server message shown; the field keeps the code', async () => {
    await draw();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Promo Code'), 'DISKON50');
    await fireEvent.press(claim());
    // The card is drawn from the store's list, so finding it shows that the list was updated after
    // the claim without a pull.
    await screen.findByLabelText('Voucher DISKON50');
    expect(live.notices.drops).toEqual([['info', 'Info', 'Promo code DISKON50 has been added.']]);
    expect(screen.getByPlaceholderText('Enter Promo Code').props.value).toBe('DISKON50');
  });

  test('the claim screen sends the code and stays open', async () => {
    const { store } = await drawScreen(PrivilegeAdd, 'PrivilegeAdd', { store: live.storeFor(andi) });
    screen.getByText('Please enter privilege code');
    await fireEvent.press(screen.getByLabelText('SUBMIT'));
    screen.getByText('Required');
    await fireEvent.changeText(screen.getByPlaceholderText('Promocode'), 'NOPE');
    await fireEvent.press(screen.getByLabelText('SUBMIT'));
    // Exactly one notice is expected, so the earlier press on the empty field must have produced
    // none.
    await waitFor(() => expect(live.notices.drops).toEqual([['info', 'Info', 'Promo code NOPE was not found.']]));
    expect(topRoute(store).routeName).toBe('PrivilegeAdd');
  });
});

describe('empty and odd lists', () => {
  test('no vouchers shows the empty state', async () => {
    // The rows are removed before the screen is drawn, so its first load already finds an empty
    // list.
    live.server.db.prepare('DELETE FROM user_promos WHERE user_id = 1').run();
    const store = live.storeFor(andi);
    const navigation = screenNavigation(store, 'Privileges');
    await renderWithStore(<Privileges navigation={navigation} route={navigation.state} />, { store });
    await screen.findByText('Tidak ada data ditampilkan');
  });

  test('an answer that is no list shows the empty state, not a crash', async () => {
    // Answers every request with status 200 and an object where a list is expected, so the failure
    // lies in the shape of the body and not in the status.
    const odd = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: 'Unknown user' }));
    });
    // Port 0 lets the system choose a free port. The address can be read back only once listening
    // has begun, hence the wait.
    await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
    // Saved before the change below, so that `finally` can put it back.
    const base = clientSettings().baseUrl;
    configureClients({ baseUrl: `http://127.0.0.1:${(odd.address() as AddressInfo).port}/veltoapp` });
    try {
      const store = live.storeFor(andi);
      const navigation = screenNavigation(store, 'Privileges');
      await renderWithStore(<Privileges navigation={navigation} route={navigation.state} />, { store });
      await screen.findByText('Tidak ada data ditampilkan');
      // The store must hold an empty list and not the error object, since the screen passes this
      // value straight to its list.
      expect(store.getState().privileges.data).toEqual([]);
    } finally {
      // The client settings are shared state: restoring them even after a failed expectation keeps
      // later requests from going to a closed server.
      configureClients({ baseUrl: base });
      await new Promise((resolve) => odd.close(resolve));
    }
  });
});
