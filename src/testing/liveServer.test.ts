/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getClient } from '../api/http';
import { pressBack } from '#/ui/backKey';
import { AlertHolder, DropDownHolder, LoadingHolder } from '#/api/holders';
import { setUpLiveServer } from './liveServer';

/**
 * Called while the file loads, not inside a test: it registers the beforeAll, beforeEach,
 * afterEach and afterAll hooks that start, reset, settle and stop the server for both blocks
 * below.
 */
const live = setUpLiveServer();
/**
 * Still an empty object here. start() copies the fetched fields into this same object, so read
 * them (andi.ID, say) only inside a test.
 */
const andi = live.customer('andi@example.com');

describe('the fixture', () => {
  test('a customer asked for at the top is the record the server sends, and a store signs in with it', async () => {
    expect(andi).toMatchObject({ email: 'andi@example.com', name: 'Andi Pratama' });
    // toEqual, because user() fetches a new object each time; the store on the next line holds the
    // very record it was given, hence toBe.
    expect(await live.user('andi@example.com')).toEqual(andi);
    expect(live.storeFor(andi).getState().account.user).toBe(andi);
    expect(() => live.customer('sari@example.com')).toThrow(/before the server starts/);
  });

  test('the app clients talk to it, and the log shows their paths without the prefix', async () => {
    await getClient('default')!.post('/get_list_all.php');
    expect((await live.log()).map((e) => e.url)).toEqual(['/get_list_all.php']);
  });

  // This test and the next are a pair that relies on file order: the leftovers made here are what
  // beforeEach has to clear before the next one.
  test('changes made by one test are gone in the next', async () => {
    live.server.db.prepare('DELETE FROM cars').run();
    await AsyncStorage.setItem('left-over', '1');
    DropDownHolder.alert('info', 'Info', 'left over');
    expect(await live.post('/vehicle/get_vehicle.php', { uid: String(andi.ID) })).toEqual([]);
  });

  test('the next test starts from the seeded data, empty storage, no notices and an empty log', async () => {
    // Read before the post below, which would itself add an entry to the log.
    expect(await live.log()).toEqual([]);
    expect(await AsyncStorage.getItem('left-over')).toBeNull();
    expect(live.notices.drops).toEqual([]);
    expect(await live.post('/vehicle/get_vehicle.php', { uid: String(andi.ID) })).toHaveLength(2);
  });
});

describe('the recorded notices', () => {
  test('drop-downs and the busy overlay in order', () => {
    DropDownHolder.alert('warn', 'Warning', 'Invalid email or password');
    LoadingHolder.show('Booking space...');
    LoadingHolder.hide();
    LoadingHolder.show();
    expect(live.notices.drops).toEqual([['warn', 'Warning', 'Invalid email or password']]);
    expect(live.notices.loading).toEqual(['show:Booking space...', 'hide', 'show:']);
  });

  test('a dialog is recorded as passed: no buttons stays undefined, a button without a press has none', () => {
    AlertHolder.show('Notice', 'Sent.', undefined, 'info');
    // Replaces the first dialog, which has no onDismiss to call. This one stays open at the end;
    // the clear() before the next test releases its back handler.
    AlertHolder.show('Log out', 'Sure?', [{ text: 'OK', onPress: () => undefined }, { text: 'Cancel', type: 'cancel' }], 'warn');
    expect(live.notices.dialogs[0]).toEqual({ title: 'Notice', message: 'Sent.', buttons: undefined, kind: 'info' });
    expect(live.notices.dialogs[1].buttons?.[1]).toEqual({ text: 'Cancel', type: 'cancel' });
    expect(live.notices.dialogs[1].buttons?.[1].onPress).toBeUndefined();
  });

  // Columns after the name: how the dialog is closed, the expected onDismiss calls, the buttons
  // pressed, and whether a back press afterwards is still taken.
  test.each([
    ['the back key closes it without a button', () => expect(pressBack()).toBe(true), 1, [], false],
    ['a later dialog replaces it and counts as a close without one', () => AlertHolder.show('Next', '...'), 1, [], true],
    ['a button closes it: no dismissal, and the back key is free again', () => live.notices.dialogs[0].buttons![0].onPress!(), 0, ['OK'], false],
  ])('%s', (_name, close, dismissals, pressed, laterBackTaken) => {
    const onDismiss = jest.fn();
    const presses: string[] = [];
    AlertHolder.show('Confirmation', 'Book?', [{ text: 'OK', onPress: () => presses.push('OK') }], 'warn', { onDismiss });
    close();
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    expect(presses).toEqual(pressed);
    // Only a dialog still open (the later one) takes the back key; the closed one is never dismissed again.
    expect(pressBack()).toBe(laterBackTaken);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });
});
