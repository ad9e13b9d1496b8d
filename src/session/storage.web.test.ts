// In a browser the answer readers are a chunk of their own; a saved session must not wait for it.
const TOKEN = 'velto-app-token';

type Modules = {
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  storage: typeof import('./storage');
  record: typeof import('./record');
};

// A fresh module registry: the readers start out not loaded, as on a page just opened.
async function freshStart(stored: unknown, run: (m: Modules) => Promise<void>) {
  await jest.isolateModulesAsync(async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of the fresh registry */
    const storageModule = require('@react-native-async-storage/async-storage') as { default?: Modules['AsyncStorage'] };
    const AsyncStorage = storageModule.default ?? (storageModule as Modules['AsyncStorage']);
    const storage = require('./storage') as Modules['storage'];
    const record = require('./record') as Modules['record'];
    /* eslint-enable @typescript-eslint/no-require-imports */
    await AsyncStorage.setItem(TOKEN, JSON.stringify(stored));
    await run({ AsyncStorage, storage, record });
  });
}

describe('the saved session on the web', () => {
  it.each([
    ['texts and numbers', { ID: '12', name: 'Budi', email: 'budi@example.com', balance: 150000 }],
    ['nulls', { ID: 12, name: 'Budi', gender: null, birthdate: null }],
  ])('a record of %s, as this app saves it, opens before the answer readers are loaded', async (_name, saved) => {
    await freshStart(saved, async ({ storage, record }) => {
      const opened = await storage.openSavedSession();
      expect(opened?.record).toEqual(saved);
      // Not loaded by the opening: the readers' first use says so.
      expect(() => record.readSessionRecord(saved)).toThrow('before loadReaders');
    });
  });
});
