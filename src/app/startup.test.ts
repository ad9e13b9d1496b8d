/*
 * Checks where startUp leads for each kind of stored TOKEN value, looking at its result, the
 * account slice, the active path and what remains in storage. Storage is shared by the tests and
 * therefore cleared before each one, while every test builds a new store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN } from '#/api/constants';
import { createAppStore } from '#/api/store';

import { activePath } from './navigation/reducer';
import { startUp } from './startup';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('start-up decision', () => {
  it('a stored session record enters the store and opens Home', async () => {
    const record = { ID: '12', email: 'budi@example.com', name: 'Budi', balance: '150000' };
    await AsyncStorage.setItem(TOKEN, JSON.stringify(record));
    const store = createAppStore();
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

  // Each row is present but unusable: broken JSON, or valid JSON that is not a plain object. A
  // parsed list and null both have typeof "object", so that check alone would let them pass.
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
    // Identity shows that the rejected value never changed the account slice.
    expect(store.getState().account).toBe(before);
    expect(activePath(store.getState().nav)).toEqual(['Auth', 'Login']);
  });
});
