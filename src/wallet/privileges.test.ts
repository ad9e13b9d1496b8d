/** @jest-environment node */
import { setUpLiveServer } from '../testing/liveServer';
import { add_privilege, get_privilege, set_privilege, voucherChoice, voucherList } from './privileges';
import type { VoucherRecord } from './reducer';

/**
 * Requests in these tests are answered by this server, so they cover the stored marks as well as
 * the store. The expected request counts rely on each test starting with a fresh log and fresh
 * data.
 */
const live = setUpLiveServer();
const andi = live.customer('andi@example.com');
const sari = live.customer('sari@example.com');

/**
 * Picks out the requests that make a voucher current, in the order sent. Their fields arrive as
 * text, hence the String() around customer IDs in the expectations.
 */
async function setRequests() {
  return (await live.log()).filter((entry) => entry.url === '/promos/set_user_promo.php').map((entry) => entry.fields);
}

describe('the current voucher on load', () => {
  test('several vouchers with one marked: the marked one is current and nothing is set', async () => {
    const store = live.storeFor(andi);
    await store.dispatch(get_privilege(andi.ID));
    const { data, selected, loading } = store.getState().privileges;
    expect(loading).toBe(false);
    expect(data.map((v) => v.promocode)).toEqual(['HEMAT5K', 'PARKIRGRATIS']);
    expect(selected.promocode).toBe('HEMAT5K');
    // With two vouchers and one marked, the choice is already settled on the server, so loading
    // must not write anything.
    expect(await setRequests()).toEqual([]);
  });

  test('several vouchers with none marked: the first is made current on the server', async () => {
    // Takes the mark off all vouchers, which leads get_privilege to its fallback on the first
    // entry.
    live.server.db.prepare('UPDATE user_promos SET is_select = 0').run();
    const store = live.storeFor(andi);
    await store.dispatch(get_privilege(andi.ID));
    expect(store.getState().privileges.selected.promocode).toBe('HEMAT5K');
    expect(await setRequests()).toEqual([{ uid: String(andi.ID), id: '1' }]);
  });

  // The list is stored from the answer before the voucher is sent as current. The first load
  // therefore still shows "0", the second shows the "1" the server has kept since, and a single
  // voucher is sent both times, making two requests.
  test('a single voucher is sent as current at every load, marked or not', async () => {
    const store = live.storeFor(sari);
    await store.dispatch(get_privilege(sari.ID));
    expect(store.getState().privileges.data[0].is_select).toBe('0');
    await store.dispatch(get_privilege(sari.ID));
    expect(store.getState().privileges.data[0].is_select).toBe('1');
    expect(store.getState().privileges.selected.promocode).toBe('DISKON50');
    expect(await setRequests()).toHaveLength(2);
  });

  test('no vouchers leaves the current one as it was', async () => {
    live.server.db.prepare('DELETE FROM user_promos WHERE user_id = 2').run();
    const store = live.storeFor(sari);
    // Puts a voucher in place that the server does not hold. The empty list makes get_privilege
    // return before it touches the selection, so "OLD" remains.
    store.dispatch({ type: 'PRIVILEGES_CURRENT', payload: { ID: '9', promocode: 'OLD' } });
    await store.dispatch(get_privilege(sari.ID));
    expect(store.getState().privileges.data).toEqual([]);
    expect(store.getState().privileges.selected.promocode).toBe('OLD');
  });
});

describe('claiming and choosing', () => {
  // The last number is the length of the list after the claim: andi starts with two vouchers, and
  // only the accepted code makes it three.
  test.each([
    ['DISKON50', 'Promo code DISKON50 has been added.', 3],
    ['NOPE', 'Promo code NOPE was not found.', 2],
    ['HEMAT5K', 'You already have the promo code HEMAT5K.', 2],
  ])('claiming %s shows the server message and reloads the list', async (code, message, count) => {
    const store = live.storeFor(andi);
    // The claim resolves only after its reload has finished, so the list can be checked straight
    // away.
    await store.dispatch(add_privilege({ promocode: code, uid: andi.ID }));
    expect(live.notices.drops).toEqual([['info', 'Info', message]]);
    expect(store.getState().privileges.data).toHaveLength(count);
    const claim = (await live.log()).find((entry) => entry.url === '/promos/add_user_promo.php');
    // The caller passes no venID; add_privilege adds the 16 itself, and it reaches the server as
    // text.
    expect(claim?.fields).toEqual({ promocode: code, uid: String(andi.ID), venID: '16' });
  });

  test('set_privilege makes another voucher current on the server and in the store', async () => {
    const store = live.storeFor(andi);
    await store.dispatch(get_privilege(andi.ID));
    const other = store.getState().privileges.data[1];
    await store.dispatch(set_privilege(andi.ID, other));
    // toBe holds because the very object given to set_privilege becomes the selection, not a copy
    // built from the answer.
    expect(store.getState().privileges.selected).toBe(other);
    await store.dispatch(get_privilege(andi.ID));
    // The marks come from a new load: the server has also taken the mark off the first voucher, so
    // one stays current.
    expect(store.getState().privileges.data.map((v) => v.is_select)).toEqual(['0', '1']);
  });
});

describe('reading answers', () => {
  // Only a list yields vouchers. Rows that are no records are dropped one by one without losing
  // the rest, and a record with just ID and promocode is still accepted.
  test.each([
    ['a list of records', [{ ID: '1', promocode: 'A' }], 1],
    ['a message text', 'Unknown user', 0],
    ['nothing', null, 0],
    ['a record', { ID: '1' }, 0],
    ['a list with odd rows', [null, 'x', { ID: '2', promocode: 'B' }], 1],
  ])('%s', (_name, data, count) => {
    expect(voucherList(data)).toHaveLength(count);
  });

  // An empty code becomes null, so the payment never carries an empty text as its promocode.
  test.each([
    ['PARKIRGRATIS', 'PARKIRGRATIS'],
    ['', null],
  ])('a voucher with code "%s" pays with promocode %p', (code, expected) => {
    expect(voucherChoice({ ID: '1', promocode: code } as VoucherRecord)).toEqual({
      prim_pay: 'promo',
      paysel: null,
      promocode: expected,
    });
  });
});
