/*
 * Tests how a saved session is read at start-up and what happens when a slower check of it answers
 * later. The first group puts text into AsyncStorage, runs startUp on a new store and compares its
 * answer, the account, the active path and what remains stored. The second dispatches
 * open_saved_session directly with a check that the test settles by hand, which fixes the order of
 * the saved record, the check's answer and other updates.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN } from '#/api/storageKeys';
import { createAppStore } from '#/shell/store';
import { authenticate, open_saved_session, type SessionRecord } from '#/session';

import { activePath } from '#/navigation/reducer';
import { startUp } from './startup';

// Storage is shared by the tests, and a record left by one would send the next to Home instead of
// Login.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('start-up decision', () => {
  it('a stored session record enters the store and opens Home', async () => {
    const record = { ID: '12', email: 'budi@example.com', name: 'Budi', balance: '150000' };
    await AsyncStorage.setItem(TOKEN, JSON.stringify(record));
    const store = createAppStore();
    // No preloader is passed, so the default one resolves at once and the answer depends on the
    // stored value alone.
    await expect(startUp(store.dispatch)).resolves.toBe('App');
    expect(store.getState().account.user).toEqual(record);
    expect(activePath(store.getState().nav)).toEqual(['App', 'Tab', 'Home', 'Home']);
    expect(await AsyncStorage.getItem(TOKEN)).toBe(JSON.stringify(record));
  });

  it('nothing stored opens Login', async () => {
    const store = createAppStore();
    await expect(startUp(store.dispatch)).resolves.toBe('Auth');
    expect(activePath(store.getState().nav)).toEqual(['Auth', 'Login']);
  });

  // Some of these texts fail to parse, others parse to something that is not a record. The list
  // and null need their own cases because typeof calls both an object.
  it.each([
    ['text that is not JSON', '{"ID": 12'],
    ['an empty text', ''],
    ['a JSON text', '"budi"'],
    ['a JSON list', '[1,2]'],
    ['a JSON null', 'null'],
    ['a JSON number', '42'],
  ])('%s is removed and Login opens', async (_name, stored) => {
    await AsyncStorage.setItem(TOKEN, stored);
    const store = createAppStore();
    const before = store.getState().account;
    await expect(startUp(store.dispatch)).resolves.toBe('Auth');
    expect(await AsyncStorage.getItem(TOKEN)).toBeNull();
    // Compared by identity: a rejected value must not touch the account state at all, not even to
    // write equal contents.
    expect(store.getState().account).toBe(before);
    expect(activePath(store.getState().nav)).toEqual(['Auth', 'Login']);
  });

  // What this app saves is drawn at once; the readers' record takes its place when they differ.
  it.each([
    ['a field of an odd kind', { ID: 7, name: 'Budi', photo: { url: 'x' } }, { ID: 7, name: 'Budi', photo: { url: 'x' } }],
    ['a null where a text belongs', { ID: '7', email: null, name: 'Budi' }, { ID: '7', name: 'Budi' }],
    ['no ID', { name: 'Budi', balance: 5 }, { name: 'Budi', balance: 5 }],
  ])('a saved record with %s opens Home with the readers\' record', async (_name, stored, read) => {
    await AsyncStorage.setItem(TOKEN, JSON.stringify(stored));
    const store = createAppStore();
    await expect(startUp(store.dispatch)).resolves.toBe('App');
    // startUp does not wait for the dispatched open_saved_session, so its answer can come before
    // the readers' record is in the store. One turn of the event loop lets that pending work
    // finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getState().account.user).toEqual(read);
    expect(activePath(store.getState().nav)).toEqual(['App', 'Tab', 'Home', 'Home']);
  });
});

describe('opening a saved session', () => {
  const saved: SessionRecord = { ID: '12', name: 'Budi', balance: '150000' };
  // Gives a check that stays pending until the test settles it with a record, with null for no
  // session, or with an Error that rejects it.
  function checkLater() {
    let settle!: (record: SessionRecord | null | Error) => void;
    const check = () =>
      new Promise<SessionRecord | null>((resolve, reject) => {
        settle = (r) => (r instanceof Error ? reject(r) : resolve(r));
      });
    // The wrapper looks settle up at the time of the call, since it is assigned only when check
    // runs. Returning the variable itself would hand out undefined, and calling it before check
    // has run would throw.
    return { check, settle: (r: SessionRecord | null | Error) => settle(r) };
  }

  // The saved balance is the text '150000' and the checked one the number 150000, so the test can
  // tell which record the store holds.
  it.each([
    ['the readers\' record replaces the saved one', { ...saved, balance: 150000 }, { ...saved, balance: 150000 }, ['App', 'Tab', 'Home', 'Home']],
    ['readers that cannot be loaded leave it', new Error('chunk missing'), saved, ['App', 'Tab', 'Home', 'Home']],
  ] as const)('%s', async (_name, result, user, path) => {
    const store = createAppStore();
    const { check, settle } = checkLater();
    const opened = store.dispatch(open_saved_session({ record: saved, check }));
    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'App' });
    // The check is still pending here, so the saved record is already in the store before any
    // answer.
    expect(store.getState().account.user).toEqual(saved);
    settle(result as SessionRecord | Error);
    await opened;
    expect(store.getState().account.user).toEqual(user);
    expect(activePath(store.getState().nav)).toEqual(path);
  });

  it('readers that find no session record end it', async () => {
    await AsyncStorage.setItem(TOKEN, JSON.stringify(saved));
    const store = createAppStore();
    const { check, settle } = checkLater();
    const opened = store.dispatch(open_saved_session({ record: saved, check }));
    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'App' });
    // Null is an answer, unlike the rejection above: it ends the session, opens Login and removes
    // the stored record, whereas a failed check keeps the customer on Home.
    settle(null);
    await opened;
    await new Promise((resolve) => setImmediate(resolve));
    expect(activePath(store.getState().nav)).toEqual(['Auth', 'Login']);
    expect(await AsyncStorage.getItem(TOKEN)).toBeNull();
  });

  it('a fresher record from the server is not replaced by the late read', async () => {
    const store = createAppStore();
    const { check, settle } = checkLater();
    const opened = store.dispatch(open_saved_session({ record: saved, check }));
    const fresh = { ...saved, balance: '90000' };
    // The server's record arrives while the check is pending. The later answer with 150000 must
    // then be dropped, and toBe shows that the store still holds this very object with '90000'.
    store.dispatch(authenticate(fresh));
    settle({ ...saved, balance: 150000 });
    await opened;
    expect(store.getState().account.user).toBe(fresh);
  });
});
