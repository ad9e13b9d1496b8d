/** @jest-environment node */
/*
 * The pass kept on the device, against the real stand-in server and the app's key-value store: a
 * load keeps the list, a failed load brings the kept copy back marked offline, and the actions that
 * need the server refuse in words while it shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PASS } from '#/api/storageKeys';
import { configureClients } from '#/api/http';
import { setSessionEndedHandler, setSessionToken } from '#/api/sessionToken';
import { logout } from '#/account/actions';
import { clearPass, end_session, keepPass, readPass } from '#/session';
import { setUpLiveServer, until } from '../testing/liveServer';
import { get_ongoing_orders } from './orders';
import { isFailure } from './flow';
import { offlineMark, whenOnline } from './pass';
import { order } from '../testing/factories';

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/** The API as seen underground: nothing answers at this address. */
function goUnderground() {
  // Both addresses change, so a load fails for want of an answer, not by a refusal such as the 401
  // in the last test.
  configureClients({ baseUrl: 'http://127.0.0.1:9/veltoapp', gmap: 'http://127.0.0.1:9/gmap/' });
}

// The client addresses outlive a test; one that ends underground would leave the next without a
// server.
afterEach(() => live.pointClients());

test('a load keeps the list; a failed load shows the kept copy, marked with the time it was loaded', async () => {
  const store = live.storeFor(andi);
  await store.dispatch(get_ongoing_orders());
  expect(store.getState().order.kept_at).toBeNull();
  // keepOngoing starts the write without waiting for it, so the load can finish before the copy is
  // stored.
  await until('the copy is kept', async () => (await AsyncStorage.getItem(PASS)) !== null);
  const kept = await readPass(andi.ID);
  expect(kept?.orders).toEqual(store.getState().order.ongoing_orders);

  // A cold start underground: a new store with nothing loaded.
  goUnderground();
  const later = live.storeFor(andi);
  const result = await later.dispatch(get_ongoing_orders());
  // The caller still gets the failure although the kept copy now fills the list.
  expect(isFailure(result)).toBe(true);
  const { ongoing_orders, kept_at } = later.getState().order;
  expect(ongoing_orders.map((o) => o.ID_UQ)).toEqual(['VLT-7Q2M9K4D']);
  // The mark carries the time the copy was kept, not the time of the failed load.
  expect(kept_at).toBe(kept!.at);
  expect(offlineMark(kept_at)).toMatch(/^Offline · as of \d{2}:\d{2}$/);

  // Back above ground, the next load is live again.
  live.pointClients();
  await later.dispatch(get_ongoing_orders());
  expect(later.getState().order.kept_at).toBeNull();
});

test('while the kept copy shows, gate, extend and cancel say "You are offline" and send nothing', async () => {
  const store = live.storeFor(andi);
  await store.dispatch(get_ongoing_orders());
  // Without this wait the failed load might find no copy; kept_at would stay null and the flows
  // below would run.
  await until('the copy is kept', async () => (await readPass(andi.ID)) !== null);
  goUnderground();
  await store.dispatch(get_ongoing_orders());
  live.notices.clear();
  // The server can be reached again before the presses, so the refusal comes from kept_at alone,
  // and a request sent by mistake would show in the log.
  live.pointClients();
  const before = (await live.log()).length;
  let ran = 0;
  const flow = () => () => {
    ran += 1;
    return Promise.resolve('sent');
  };
  for (const what of ['gate', 'extend', 'cancel'] as const) {
    let shownQr = false;
    // Not awaited here: the promise settles when a button is pressed or the dialog is dismissed,
    // so waiting now would hang. The dialog itself is shown before dispatch returns.
    const done = store.dispatch(whenOnline(what, flow, () => (shownQr = true)));
    const dialog = live.notices.dialogs.at(-1)!;
    expect(dialog.title).toBe('You are offline');
    expect(dialog.message).toMatch(/needs a connection/);
    if (what === 'gate') {
      expect(dialog.buttons!.map((b) => b.text)).toEqual(['Show QR code', 'OK']);
      dialog.buttons![0].onPress?.();
      expect(shownQr).toBe(true);
    } else {
      // The QR callback is passed for these two as well, but whenOnline adds its button for the
      // gate alone.
      expect(dialog.buttons!.map((b) => b.text)).toEqual(['OK']);
      dialog.buttons![0].onPress?.();
    }
    await expect(done).resolves.toBeUndefined();
  }
  expect(ran).toBe(0);
  expect((await live.log()).length).toBe(before);
});

test('online, the action runs as it is', async () => {
  const store = live.storeFor(andi);
  await store.dispatch(get_ongoing_orders());
  // The loaded list has kept_at null, so whenOnline dispatches the flow and hands back its own
  // result.
  await expect(store.dispatch(whenOnline('extend', () => () => Promise.resolve('sent')))).resolves.toBe('sent');
  expect(live.notices.dialogs).toEqual([]);
});

test("the kept copy is the signed-in customer's only and goes at sign-out", async () => {
  await keepPass(andi.ID, [order({ book_id: '1' })]);
  expect(await readPass(andi.ID)).not.toBeNull();
  expect(await readPass(2)).toBeNull();
  expect(await readPass('')).toBeNull();
  live.storeFor(andi).dispatch(logout());
  await until('the copy is gone', async () => (await AsyncStorage.getItem(PASS)) === null);

  // Unreadable copies count as none.
  for (const raw of ['not json', '{"user":"1","at":"never","orders":[]}', '{"user":"1","at":"2027-01-01T00:00:00Z","orders":{}}']) {
    // The last two texts name user "1", the id asked for below, so what spoils them is a time that
    // is no date and orders that are not a list.
    await AsyncStorage.setItem(PASS, raw);
    expect(await readPass(1)).toBeNull();
  }
  await clearPass();
});

test('a failed load without a kept copy leaves the list as it was', async () => {
  // A copy left by an earlier test would otherwise take the empty list's place.
  await clearPass();
  goUnderground();
  const store = live.storeFor(andi);
  await store.dispatch(get_ongoing_orders());
  // With no copy show_kept_pass dispatches nothing, so the failure merely ends the loading.
  expect(store.getState().order).toMatchObject({ ongoing_orders: [], kept_at: null, loading_ongoing_orders: false });
});

test('a load refused with 401 ends the session and shows no kept copy', async () => {
  // As the shell wires it at start-up.
  setSessionEndedHandler((dispatch) => dispatch(end_session() as never));
  const store = live.storeFor(andi);
  await store.dispatch(get_ongoing_orders());
  await until('the copy is kept', async () => (await readPass(andi.ID)) !== null);
  // The clients still point at the running server, so this unknown token brings a refusal, not a
  // lost connection.
  setSessionToken('x'.repeat(43));
  await store.dispatch(get_ongoing_orders());
  // A copy was on the device when the load failed, yet a refused customer must not see it.
  expect(store.getState().order.kept_at).toBeNull();
  await until('the copy is gone', async () => (await AsyncStorage.getItem(PASS)) === null);
  expect(live.notices.drops.map(([, title]) => title)).toContain('Session ended');
  setSessionEndedHandler(() => undefined);
});
