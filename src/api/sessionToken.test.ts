/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'node:crypto';

import { login, logout } from '../account/actions';
import { navigate } from '#/navigation/actions';
import { endSessionOn401 } from '#/shell/startup';
import { activePath } from '#/navigation/reducer';
import { get_user_car } from '../cars/actions';
import { call, setUpLiveServer } from '../testing/liveServer';
import { TOKEN } from './storageKeys';
import { clientSettings } from './http';
import { authorizationFor, forgetSessionToken, isApiAddress, SESSION_TOKEN_KEY, sessionToken, setSessionToken } from './sessionToken';
import { createAppStore } from '#/shell/store';

const live = setUpLiveServer();
const { drops } = live.notices;

// As the root does at start.
endSessionOn401();

beforeEach(() => forgetSessionToken());

describe('which addresses get the token', () => {
  it.each([
    ['the base itself', 'https://api.example.com/veltoapp', true],
    ['an endpoint below it', 'https://api.example.com/veltoapp/get_user.php', true],
    ['a query on it', 'https://api.example.com/veltoapp?x=1', true],
    ['a look-alike path', 'https://api.example.com/veltoapp-evil/get_user.php', false],
    ['a look-alike host', 'https://api.example.com.evil.net/veltoapp/x', false],
    ['maps', 'https://api.example.com/gmap/maps/api/geocode/json', false],
    ['Google', 'https://oauth2.googleapis.com/token', false],
    ['a page of the same host', 'https://api.example.com/syarat-ketentuan/', false],
  ])('%s', (_n, url, expected) => {
    expect(isApiAddress(url, 'https://api.example.com/veltoapp/')).toBe(expected);
  });

  it('sends no header without a token, and the token only to the API', () => {
    const api = `${clientSettings().baseUrl}/vehicle/get_vehicle.php`;
    expect(authorizationFor(api)).toEqual({});
    setSessionToken('abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG');
    expect(authorizationFor(api)).toEqual({ Authorization: 'Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG' });
    expect(authorizationFor(`${clientSettings().gmap}maps/api/geocode/json`)).toEqual({});
  });
});

describe('the session token through sign-in, requests, a 401 and sign-out', () => {
  it('keeps the sign-in token under its own key, the record as the server sent it, and sends it', async () => {
    const store = createAppStore();
    store.dispatch(navigate('Auth'));
    await store.dispatch(login({ email: 'andi@example.com', password: 'andi12345' }));
    const token = sessionToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await AsyncStorage.getItem(SESSION_TOKEN_KEY)).toBe(token);
    expect(JSON.parse((await AsyncStorage.getItem(TOKEN)) ?? '{}')).toEqual(await live.user('andi@example.com'));
    // A customer endpoint answers: the header went along.
    await store.dispatch(get_user_car());
    expect(store.getState().car.data.length).toBeGreaterThan(0);
    expect(drops).toEqual([]);

    store.dispatch(logout());
    expect(sessionToken()).toBeNull();
    await new Promise((r) => setTimeout(r, 10));
    expect(await AsyncStorage.getItem(SESSION_TOKEN_KEY)).toBeNull();
    // The sign-out ended the token at the server too: a copy of it signs nobody in.
    await live.settled();
    const stored = live.server.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?');
    expect(stored.get(createHash('sha256').update(String(token)).digest('hex'))).toEqual({ n: 0 });
    expect((await live.log()).filter((e) => e.url === '/logout.php')).toHaveLength(1);
  });

  it('a sign-out without a token asks the server nothing', async () => {
    createAppStore().dispatch(logout());
    await live.settled();
    expect((await live.log()).filter((e) => e.url === '/logout.php')).toEqual([]);
  });

  it('a 401 answering an earlier session\'s token leaves the session held now standing', async () => {
    const andi = await live.user('andi@example.com');
    const store = live.storeFor(andi);
    store.dispatch(navigate('App'));
    const earlier = sessionToken();
    // The request goes out with the earlier token and is held back; meanwhile that session ends
    // and the customer signs in again.
    await call(`${live.base}/__test/delay`, { method: 'POST', json: { path: '/vehicle/get_vehicle.php', ms: 300 } });
    const pending = store.dispatch(get_user_car());
    await new Promise((r) => setTimeout(r, 50));
    live.server.db.prepare('DELETE FROM sessions').run();
    const now = live.tokenFor(andi);
    setSessionToken(now);
    await pending;
    expect(earlier).not.toBe(now);
    expect(activePath(store.getState().nav)[0]).toBe('App');
    expect(sessionToken()).toBe(now);
    expect(drops.filter(([, title]) => title === 'Session ended')).toEqual([]);
  });

  it('a 401 ends the session: record and token gone, sign-in open, a drop-down says why', async () => {
    const andi = await live.user('andi@example.com');
    const store = live.storeFor(andi);
    store.dispatch(navigate('App'));
    await AsyncStorage.setItem(TOKEN, JSON.stringify(andi));
    // The server no longer knows the token (ended by a password change elsewhere, say).
    live.server.db.prepare('DELETE FROM sessions').run();
    await store.dispatch(get_user_car());
    expect(activePath(store.getState().nav)[0]).toBe('Auth');
    expect(drops).toEqual([['warn', 'Session ended', 'Your session has ended, please sign in again.']]);
    expect(sessionToken()).toBeNull();
    await new Promise((r) => setTimeout(r, 10));
    expect(await AsyncStorage.getItem(TOKEN)).toBeNull();
  });
});
