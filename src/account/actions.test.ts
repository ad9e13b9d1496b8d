/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import http from 'node:http';
import type { UnknownAction } from 'redux';
import type { AddressInfo } from 'node:net';

import * as types from '../api/actionTypes';
import { PASSWORD_GOOGLE } from '#/api/settings';
import { TOKEN } from '#/api/storageKeys';
import { configureClients } from '../api/http';
import type { AppStore, RootState } from '#/api/storeTypes';
import { createAppStore, rootReducer } from '#/shell/store';
import { navigate } from '#/navigation/actions';
import { activeChain, activePath } from '#/navigation/reducer';
import { startUp } from '#/shell/startup';
import type { PendingGoogleSignIn, ReturnedRedirect } from '../platform/GoogleAuth';
import { call, consentAs, setUpLiveServer } from '../testing/liveServer';
import { authenticate, get_user, get_user_after_update, update_player_id_onesignal } from '../session';
import {
  continue_with_google,
  login,
  login_google,
  logout,
  register,
  register_google,
  reset_password,
  resume_google_sign_in,
} from './actions';

// The system browser cannot run here: the fake plays it against the stand-in's Google pages.
const browser: {
  /**
   * A resolved string stands for the redirect URL and a rejection for the reason the sign-in
   * failed. The hooks below never restore this field, so a test that reaches it must assign its
   * own version first.
   */
  catchRedirect: (url: string, pending: PendingGoogleSignIn) => Promise<string>;
  /**
   * Holds at most one redirect for `resume_google_sign_in`; taking it empties the field again.
   */
  returned: ReturnedRedirect | null;
} = { catchRedirect: () => Promise.reject(new Error('not set')), returned: null };

// Jest lifts this call above the imports, so the factory may run before `browser` is initialised.
// That works because `browser` is read only inside the functions, when they are called.
jest.mock('../platform/GoogleAuth', () => ({
  GoogleAuth: {
    settings: () => ({ clientId: 'android-client.apps.googleusercontent.com', redirectUri: 'com.brightfen.velto:/oauth2redirect' }),
    // Looks the function up on every call, because tests assign `browser.catchRedirect` after this
    // object is built. Passing the function itself here would pin the initial one that rejects
    // with "not set".
    catchRedirect: (url: string, pending: PendingGoogleSignIn) => browser.catchRedirect(url, pending),
    // Clears the field before resolving, so a redirect is handed out once: a second call without a
    // new assignment resolves to null.
    takeReturnedRedirect: () => {
      const r = browser.returned;
      browser.returned = null;
      return Promise.resolve(r);
    },
  },
}));

const live = setUpLiveServer();
/**
 * These constants keep pointing at the arrays taken here, so a reset between tests has to empty
 * them in place; swapping in new arrays would leave the assertions reading stale ones.
 */
const { drops, dialogs } = live.notices;
let store: AppStore;
/**
 * Shared by every store from `freshStore`, in order of arrival. It can also hold Redux's own
 * replace action and the navigation done in the setup, so tests look for types in it and don't
 * compare the whole list.
 */
const seen: string[] = [];

/** A fresh store whose slices also note every action type that reaches them. */
function freshStore(): AppStore {
  const s = createAppStore();
  // The wrapper only records and then delegates to `rootReducer`, so state changes as it does in
  // the plain store. Thunks never appear here, because only plain actions get as far as the
  // reducer. The cast bridges the reducer type `replaceReducer` expects.
  s.replaceReducer(((state: RootState | undefined, action: UnknownAction) => {
    seen.push(String(action.type));
    return rootReducer(state, action);
  }) as unknown as Parameters<AppStore['replaceReducer']>[0]);
  return s;
}

// `seen` is emptied before the new store exists, and the navigation to Auth comes last, so each
// test starts on Login with a record that holds only its own store's actions.
beforeEach(() => {
  // Some blocks point the clients at a fixture or an unreachable address.
  live.pointClients();
  seen.length = 0;
  store = freshStore();
  store.dispatch(navigate('Auth'));
});

/**
 * Gives the innermost active route, for example "Login" for the path Auth, Login. It reads
 * whichever store is current at the call, so a test that builds another store has to ask that one
 * directly.
 */
const screen = () => activePath(store.getState().nav).at(-1);
/**
 * Reports an absent key as null without parsing it, so `toBeNull` means that no session record is
 * stored.
 */
const saved = async () => {
  const raw = await AsyncStorage.getItem(TOKEN);
  return raw === null ? null : JSON.parse(raw);
};
/**
 * Compares the whole logged URL, so pass the path exactly as the server sees it, such as
 * "/get_user.php". The result keeps the order of the log.
 */
const requests = async (url: string) => (await live.log()).filter((e) => e.url === url);

/**
 * Spelled out here instead of read through `t`, so a change to the translated text makes these
 * tests fail.
 */
const BLOCKED =
  'You have entered the wrong credentials for 5 times, for precaution we have blocked your account. Please check your email for further information.';

describe('e-mail sign-in', () => {
  test('a known customer is fetched, saved and lands on Home', async () => {
    await store.dispatch(login({ email: 'andi@example.com', password: 'andi12345' }));
    const { user, loading, loading_user } = store.getState().account;
    // `expect.anything()` accepts any value but null and undefined: the ID must be there, whatever
    // the server numbered it.
    expect(user).toMatchObject({ email: 'andi@example.com', ID: expect.anything() });
    expect(await saved()).toEqual(user);
    expect(activePath(store.getState().nav)).toEqual(['App', 'Tab', 'Home', 'Home']);
    expect([loading, loading_user]).toEqual([false, false]);
    // `arrayContaining` checks presence only; neither the order of these four nor extra actions
    // matter.
    expect(seen).toEqual(expect.arrayContaining([types.LOGGING_IN, types.USER, types.LOGIN_SUCCESS, types.USER_SUCCESS]));
    expect(drops).toEqual([]);
    // The password goes only to the server.
    expect(JSON.stringify([await AsyncStorage.getItem(TOKEN), drops, dialogs])).not.toContain('andi12345');
  });

  test('the user record is fetched with the e-mail the server returns', async () => {
    await store.dispatch(login({ email: 'ANDI@Example.com', password: 'andi12345' }));
    expect((await requests('/get_user.php')).map((e) => e.fields.email)).toEqual(['andi@example.com']);
    expect(screen()).toBe('Home');
  });

  test('a wrong password warns in the drop-down and stays on Login', async () => {
    await store.dispatch(login({ email: 'andi@example.com', password: 'wrong-one' }));
    // The answer is neither a success, nor blocked, nor pending, so `login` falls through to its
    // last branch, which uses the drop-down and not a dialog.
    expect(drops).toEqual([['warn', 'Warning', 'Invalid email or password']]);
    expect(dialogs).toEqual([]);
    expect(seen).toContain(types.LOGIN_FAILURE);
    expect(store.getState().account.loading).toBe(false);
    expect(screen()).toBe('Login');
    expect(await saved()).toBeNull();
  });

  test('the right password of a not-activated account says the link went out again', async () => {
    await store.dispatch(login({ email: 'Pending@example.com ', password: 'pending12345' }));
    expect(drops).toEqual([['warn', 'Warning', 'Please activate your account: we sent the link to Pending@example.com again.']]);
    expect(dialogs).toEqual([]);
    expect(store.getState().account.loading).toBe(false);
    expect(screen()).toBe('Login');
    expect(await saved()).toBeNull();
  });

  test('a not-activated account\'s wrong password reads as any wrong password', async () => {
    // The pending notice is reserved for the right password, so a wrong guess must not reveal that
    // the account is waiting for activation.
    await store.dispatch(login({ email: 'pending@example.com', password: 'pending-guess' }));
    expect(drops).toEqual([['warn', 'Warning', 'Invalid email or password']]);
  });

  test('the fifth wrong password shows the blocked dialog, not the drop-down', async () => {
    // The passwords bad-0 to bad-3 make four refusals, each with its own drop-down. Each attempt
    // is awaited so that the server counts them one after another, and the next one is the fifth.
    for (let i = 0; i < 4; i++) await store.dispatch(login({ email: 'blokir@example.com', password: `bad-${i}` }));
    expect(drops).toHaveLength(4);
    await store.dispatch(login({ email: 'blokir@example.com', password: 'bad-5' }));
    expect(drops).toHaveLength(4);
    // `login` passes an explicit OK button, while the Google variants leave the buttons undefined,
    // so the whole dialog is compared here.
    expect(dialogs).toEqual([{ title: 'Warning', message: BLOCKED, buttons: [{ text: 'OK' }], kind: 'warn' }]);
    // Blocked stays blocked, even with the right password.
    await store.dispatch(login({ email: 'blokir@example.com', password: 'blokir12345' }));
    expect(dialogs).toHaveLength(2);
    expect(screen()).toBe('Login');
  });

  test('a customer with an incomplete profile lands on EditProfile', async () => {
    await store.dispatch(login({ email: 'baru@example.com', password: 'baru12345' }));
    // Goes through `String` so that the flag matches whether it arrives as the number 1 or the
    // text "1".
    expect(String(store.getState().account.user.is_new)).toBe('1');
    expect(activePath(store.getState().nav)).toEqual(['App', 'EditProfile', 'EditProfile']);
  });

  test('a user answer without a record keeps the user on Login with a notice', async () => {
    // Dispatches `get_user` alone, with no `login` around it, so the notice and the failure action
    // can only come from loading the record.
    await store.dispatch(get_user({ email: 'nobody@example.com' }));
    expect(drops).toEqual([['error', 'Failed', 'Cannot load your account']]);
    expect(seen).toContain(types.USER_FAILURE);
    expect(store.getState().account).toMatchObject({ user: {}, loading_user: false });
    expect(screen()).toBe('Login');
    expect(await saved()).toBeNull();
  });
});

describe('the session record', () => {
  async function signIn() {
    // `login` awaits the fetch of the user record before it ends, which is why the record can be
    // read from the store straight afterwards.
    await store.dispatch(login({ email: 'andi@example.com', password: 'andi12345' }));
    return store.getState().account.user;
  }

  test('a refresh sends every field of the record and replaces it in the store and storage', async () => {
    const user = await signIn();
    const id = user.ID;
    // Changes the balance at the server only. The store still holds the old figure, so seeing
    // 777000 later proves that the refresh replaced the record.
    const state = await call(`${live.base}/__test/state`, {
      json: { action: 'setBalance', email: 'andi@example.com', balance: 777000 },
    });
    expect(state.status).toBe(200);
    // The extra field is one no server record has. Finding it in the request shows that the
    // refresh sends whatever the record holds, not a fixed list of fields.
    store.dispatch(authenticate({ ...user, note_from_elsewhere: 'kept' }));
    await store.dispatch(get_user_after_update());
    // The sign-in already made one request to this path, so the refresh is the last entry.
    const [sent] = (await requests('/get_user.php')).slice(-1);
    // Array equality checks order too: the spread above keeps the user's keys first and puts the
    // added one at the end. Form values arrive as text, hence `String(id)` in the next check.
    expect(Object.keys(sent.fields)).toEqual([...Object.keys(user), 'note_from_elsewhere']);
    expect(sent.fields).toMatchObject({ ID: String(id), email: 'andi@example.com', note_from_elsewhere: 'kept' });
    expect(Number(store.getState().account.user.balance)).toBe(777000);
    expect(await saved()).toEqual(store.getState().account.user);
  });

  test('a refresh answered without a record keeps the record as it was', async () => {
    const gone = { ID: 999, email: 'gone@example.com', balance: '5000' };
    store.dispatch(authenticate(gone));
    // Storage is filled by hand with the same record, so the test can tell that the refresh left
    // both copies alone.
    await AsyncStorage.setItem(TOKEN, JSON.stringify(gone));
    await store.dispatch(get_user_after_update());
    expect(store.getState().account.user).toEqual(gone);
    expect(await saved()).toEqual(gone);
    expect(store.getState().account.loading_user).toBe(false);
  });

  test('sign-in, restart, sign-out, restart', async () => {
    const user = await signIn();

    // A second store plays the restart: it shares AsyncStorage with the first one but none of its
    // state, so the user must be restored by `startUp`.
    const restarted = createAppStore();
    await expect(startUp(restarted.dispatch)).resolves.toBe('App');
    expect(restarted.getState().account.user).toEqual(user);
    expect(activePath(restarted.getState().nav)).toEqual(['App', 'Tab', 'Home', 'Home']);

    // Calling `logout` already ends the session; dispatching the action it returns only moves the
    // navigation. The two steps are kept apart here to check the plain action.
    const action = logout();
    expect(action).toEqual({ type: 'Navigation/NAVIGATE', routeName: 'Auth' });
    restarted.dispatch(action);
    expect(activePath(restarted.getState().nav)).toEqual(['Auth', 'Login']);
    // `logout` starts `clearSession` without waiting for it. Yielding one turn of the event loop
    // lets the removal finish before storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(TOKEN)).toBeNull();

    const again = createAppStore();
    await expect(startUp(again.dispatch)).resolves.toBe('Auth');
    // `activeChain` includes the Root route, which `activePath` leaves out, so this chain has
    // three entries where the path above has two.
    expect(activeChain(again.getState().nav).map((r) => r.routeName)).toEqual(['Root', 'Auth', 'Login']);
  });

  test('the push id is registered only for a signed-in user', async () => {
    // Without a user the dispatch gives undefined instead of a promise. The exact list of requests
    // further down then proves that this first call sent nothing: only the call after the sign-in
    // shows up.
    expect(store.dispatch(update_player_id_onesignal('web-device-1'))).toBeUndefined();
    const user = await signIn();
    await store.dispatch(update_player_id_onesignal('web-device-1'));
    expect((await requests('/push/regID.php')).map((e) => e.fields)).toEqual([{ uid: String(user.ID), regid: 'web-device-1' }]);
    expect(seen).toContain(types.ONESIGNAL_SUCCESS);
    expect(drops).toEqual([]);
  });
});

describe('Google sign-in at our server', () => {
  test('a known Google account is signed in with the shared password', async () => {
    await live.googleSignedIn('rina.google@example.com');
    await store.dispatch(login_google({ email: 'rina.google@example.com', name: 'Rina Wulandari' }));
    expect(store.getState().account.user.email).toBe('rina.google@example.com');
    expect(screen()).toBe('Home');
    expect(store.getState().account.loading_google).toBe(false);
    // The password shared by Google accounts goes out in the request, but must not end up in
    // storage or in a message to the user.
    expect(JSON.stringify([await AsyncStorage.getItem(TOKEN), drops, dialogs])).not.toContain(PASSWORD_GOOGLE);
  });

  test('an unknown Google account opens the phone-number screen with its user info', async () => {
    const info = { email: 'budi.google@example.com', name: 'Budi Santoso', picture: 'p.png' };
    await store.dispatch(login_google(info));
    const top = activeChain(store.getState().nav).at(-1);
    // `login_google` copies the Google user into the route parameters, which is how the
    // phone-number screen knows the e-mail to register.
    expect(top).toMatchObject({ routeName: 'GoogleSignUp', params: info });
    expect(store.getState().account.loading_google).toBe(false);
  });

  test('registering the phone number signs the new account in with the Success dialog', async () => {
    await live.googleSignedIn('dewi.google@example.com');
    // On "oke" `register_google` starts `login_google`, shows the dialog while that runs and then
    // awaits it. The dialog and the signed-in user can therefore both be checked after this one
    // await.
    await store.dispatch(register_google({ email: 'dewi.google@example.com', phone: '081299990000' }));
    expect(dialogs).toEqual([
      {
        title: 'Success',
        message: 'We have sent a confirmation to your email, please check and activate your account.',
        buttons: undefined,
        kind: 'success',
      },
    ]);
    expect(store.getState().account.user).toMatchObject({ email: 'dewi.google@example.com', phone: '081299990000' });
    expect(activePath(store.getState().nav)).toEqual(['App', 'EditProfile', 'EditProfile']);
  });

  test('a registered e-mail gets the Warning dialog and stays', async () => {
    // Opens the sign-up screen first; from Login, "stays" could not be told apart from never
    // having been there.
    store.dispatch(navigate('GoogleSignUp', { email: 'andi@example.com' }));
    await store.dispatch(register_google({ email: 'andi@example.com', phone: '0812' }));
    expect(dialogs.map((d) => [d.title, d.message, d.kind])).toEqual([
      ['Warning', 'The Email you entered is already registered in our system.', 'warn'],
    ]);
    expect(screen()).toBe('GoogleSignUp');
    expect(store.getState().account.loading_google).toBe(false);
  });
});

describe('CONTINUE WITH GOOGLE through the stand-in Google', () => {
  /** Plays the browser: opens the consent page and picks the account (or Cancel). */
  function chooses(email: string | 'deny') {
    // Returns a function because the authorisation URL exists only once `continue_with_google` has
    // started and calls `catchRedirect` with it.
    return (authUrl: string) => consentAs(authUrl, email);
  }

  test('a new Google account goes to the phone-number screen', async () => {
    browser.catchRedirect = chooses('budi.google@example.com');
    await store.dispatch(continue_with_google());
    expect(drops).toEqual([]);
    expect(activeChain(store.getState().nav).at(-1)).toMatchObject({
      routeName: 'GoogleSignUp',
      params: { email: 'budi.google@example.com', given_name: 'Budi' },
    });
  });

  test('a known Google account lands on Home', async () => {
    browser.catchRedirect = chooses('rina.google@example.com');
    await store.dispatch(continue_with_google());
    expect(screen()).toBe('Home');
  });

  // Each `make` builds a `catchRedirect`. The reason decides the message: a denial shows Google's
  // own error code, a redirect with "fail" a general text, and "cancelled" nothing at all, since
  // the user closed the browser.
  test.each([
    ['Cancel on the consent page', () => chooses('deny'), [['error', 'Failed', 'access_denied']]],
    ['a failing redirect', () => async () => Promise.reject('com.brightfen.velto:/oauth2redirect?fail=1'), [['error', 'Failed', 'Google could not complete the sign-in']]],
    ['the browser closed', () => async () => Promise.reject('cancelled'), []],
  ])('%s', async (_name, make, expected) => {
    browser.catchRedirect = make();
    await store.dispatch(continue_with_google());
    expect(drops).toEqual(expected);
    expect(screen()).toBe('Login');
    // `login_google` opens with this action, so its absence shows that our server was never asked.
    expect(seen).not.toContain(types.LOGIN_GOOGLE);
  });

  test('a redirect replayed into another sign-in is refused', async () => {
    let first = '';
    // Keeps the first redirect while still returning it, so the first sign-in completes normally.
    // The second sign-in then receives that old URL, which belongs to the earlier request, and has
    // to refuse it.
    browser.catchRedirect = async (url) => (first = await chooses('rina.google@example.com')(url));
    await store.dispatch(continue_with_google());
    browser.catchRedirect = async () => first;
    // The first sign-in ended on Home, so the second has to start from the sign-in screens again.
    // The single drop-down expected below also shows that the first raised none.
    store.dispatch(navigate('Auth'));
    await store.dispatch(continue_with_google());
    expect(drops).toEqual([['error', 'Failed', 'The Google answer does not belong to this sign-in']]);
  });

  test('a redirect that came back by a reload finishes the sign-in', async () => {
    let captured: ReturnedRedirect | null = null;
    browser.catchRedirect = async (url, pending) => {
      captured = { url: await chooses('rina.google@example.com')(url), pending };
      // The page leaves for Google and never hears back.
      return new Promise<string>(() => undefined);
    };
    // Not awaited, because `catchRedirect` never settles here and this thunk would hang the test.
    // The loop below waits in steps of 10 ms until the redirect has been captured.
    void store.dispatch(continue_with_google());
    while (!captured) await new Promise((resolve) => setTimeout(resolve, 10));
    browser.returned = captured;
    await store.dispatch(resume_google_sign_in());
    expect(drops).toEqual([]);
    expect(store.getState().account.user.email).toBe('rina.google@example.com');
    expect(screen()).toBe('Home');
  });

  // With nothing returned the thunk ends silently. With `pending` null it fails before the URL is
  // used, so the made-up address is never contacted.
  test.each([
    ['nothing came back', null, []],
    ['the sign-in is no longer known', { url: 'http://x/oauth2redirect?code=c&state=s', pending: null }, [['error', 'Failed', 'This Google sign-in has expired, please try again']]],
  ])('a reload where %s', async (_name, returned, expected) => {
    browser.returned = returned;
    await store.dispatch(resume_google_sign_in());
    expect(drops).toEqual(expected);
    expect(screen()).toBe('Login');
  });
});

describe('registration and recovery', () => {
  test('a new account goes back to Login with the Success dialog and an activation mail', async () => {
    // `register` dispatches `back()` on success, so there must be a Register screen to leave;
    // Login is what lies beneath it.
    store.dispatch(navigate('Register'));
    await store.dispatch(
      register({ name: 'Wayan Sudarma', phone: '081355551234', email: 'wayan@example.com', password: 'rahasia1', agree: true }),
    );
    expect(screen()).toBe('Login');
    expect(dialogs.map((d) => [d.title, d.kind])).toEqual([['Success', 'success']]);
    const [sent] = await requests('/register.php');
    // `agree` arrives as the text "true", a constant that `register` sends whatever the form
    // passed in.
    expect(sent.fields).toMatchObject({ name: 'Wayan Sudarma', phone: '081355551234', email: 'wayan@example.com', agree: 'true' });
    expect(await live.outbox()).toContain('wayan@example.com');
    expect(store.getState().account.loading).toBe(false);
  });

  test('a registered e-mail gets the Warning dialog and stays on the form', async () => {
    store.dispatch(navigate('Register'));
    await store.dispatch(register({ name: 'Andi', phone: '0812', email: 'andi@example.com', password: 'whatever1' }));
    expect(dialogs.map((d) => [d.title, d.message, d.kind])).toEqual([
      ['Warning', 'The Email you entered is already registered in our system.', 'warn'],
    ]);
    expect(screen()).toBe('Register');
  });

  test.each([
    ['a known e-mail', 'andi@example.com', ['Notice', 'We have sent you a link to set a new password, please check your inbox.', 'info']],
    ['an unknown e-mail', 'nobody@example.com', ['Warning', 'The email you entered was not found on our system.', 'warn']],
  ])('recovery for %s', async (_name, email, dialog) => {
    // Either answer leaves the user on this screen, so the test has to open it before it can check
    // that.
    store.dispatch(navigate('ForgotPassword'));
    await store.dispatch(reset_password({ email }));
    expect(dialogs.map((d) => [d.title, d.message, d.kind])).toEqual([dialog]);
    expect(screen()).toBe('ForgotPassword');
    expect(store.getState().account.loading).toBe(false);
  });
});

describe('answers the stand-in never gives', () => {
  let fixture: http.Server;
  // The server reads this variable on each request, so a test may replace a single answer between
  // two calls. `bodies`, in contrast, is not reset between tests.
  let answers: Record<string, string> = {};
  const bodies: Record<string, string> = {};

  beforeAll(async () => {
    fixture = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Drops the base path, so "/veltoapp/login.php" is stored and answered under "/login.php".
        const path = (req.url ?? '').replace('/veltoapp', '');
        bodies[path] = Buffer.concat(chunks).toString();
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // `??` falls back to an empty list only for a path without an answer. An answer of empty
        // text is sent as it is, which the "nothing" case below depends on; `||` would turn it
        // into "[]".
        res.end(answers[path] ?? '[]');
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // next hook reads it from `address()`.
    await new Promise<void>((resolve) => fixture.listen(0, '127.0.0.1', resolve));
  });

  afterAll(() => new Promise((resolve) => fixture.close(resolve)));

  // Runs after the outer `beforeEach`, as Jest goes from outer to inner, so this base URL
  // overrides the one set by `live.pointClients()`.
  beforeEach(() => {
    configureClients({ baseUrl: `http://127.0.0.1:${(fixture.address() as AddressInfo).port}/veltoapp` });
    answers = { '/get_user.php': JSON.stringify([{ ID: '5', email: 'other@example.com', is_new: 0 }]) };
  });

  test('any true success signs in by e-mail; Google sign-in counts only 1', async () => {
    // The same answer is used for both sign-ins. `login` accepts `true`, but `login_google`
    // requires 1, so it treats the account as unknown and opens GoogleSignUp.
    answers['/login.php'] = '{"success":true,"email":"other@example.com","blocked":0}';
    await store.dispatch(login({ email: 'typed@example.com', password: 'x' }));
    expect(bodies['/get_user.php']).toContain('other@example.com');
    expect(screen()).toBe('Home');

    store.dispatch(navigate('Auth'));
    await store.dispatch(login_google({ email: 'g@example.com' }));
    expect(screen()).toBe('GoogleSignUp');
  });

  // "0" is a non-empty string and therefore truthy, so `login` needs its comparison with 0 to
  // refuse it. The other two values already fail the truth test.
  test.each([
    ['the text "0"', '"0"'],
    ['false', 'false'],
    ['the empty text', '""'],
  ])('a sign-in answered with success %s is refused', async (_name, success) => {
    answers['/login.php'] = `{"success":${success},"email":"other@example.com","blocked":0}`;
    // A body left by an earlier test would make the check below fail, since it expects that no
    // user record was requested.
    delete bodies['/get_user.php'];
    await store.dispatch(login({ email: 'typed@example.com', password: 'x' }));
    expect(bodies['/get_user.php']).toBeUndefined();
    expect(drops).toEqual([['warn', 'Warning', 'Invalid email or password']]);
    expect(screen()).toBe('Login');
    expect(store.getState().account.loading).toBe(false);
  });

  test('a blocked Google account gets the dialog and clears the busy flag', async () => {
    // `blocked` is the text "1" here: the check must accept it as well as the number.
    answers['/login.php'] = '{"success":0,"email":"g@example.com","blocked":"1"}';
    await store.dispatch(login_google({ email: 'g@example.com' }));
    expect(dialogs.map((d) => [d.title, d.message, d.kind])).toEqual([['Warning', BLOCKED, 'warn']]);
    expect(seen).toContain(types.LOGIN_GOOGLE_FAILURE);
    expect(store.getState().account.loading_google).toBe(false);
    expect(screen()).toBe('Login');
  });

  test.each([
    ['an empty text', '""'],
    ['a body that is not JSON', 'Registered<br>'],
  ])('registration answered with %s counts as done', async (_name, body) => {
    // `register` refuses only the exact text "Not oke"; any other body of a successful response
    // counts as a new account, even one that isn't JSON.
    answers['/register.php'] = body;
    store.dispatch(navigate('Register'));
    await store.dispatch(register({ name: 'N', phone: '1', email: 'n@example.com', password: 'p' }));
    expect(screen()).toBe('Login');
    expect(dialogs.map((d) => d.title)).toEqual(['Success']);
  });

  test.each([
    ['a record instead of a list', '{"ID":"5","email":"x@example.com"}'],
    ['a list of texts', '["x"]'],
    ['nothing', ''],
  ])('a user answer with %s is no record', async (_name, body) => {
    // The record has to be an object inside a list, so each of these shapes must end in the
    // notice, with nothing saved.
    answers['/get_user.php'] = body;
    await store.dispatch(get_user({ email: 'x@example.com' }));
    expect(drops).toEqual([['error', 'Failed', 'Cannot load your account']]);
    expect(await saved()).toBeNull();
    expect(screen()).toBe('Login');
  });

  // The recovery check is stricter than the one in `login`: the text "1" counts as 1, but `true`
  // doesn't and gives the "not found" warning.
  test('a recovery answered with success "1" counts, with true it does not', async () => {
    answers['/forgotPass.php'] = '{"success":"1"}';
    await store.dispatch(reset_password({ email: 'a@example.com' }));
    answers['/forgotPass.php'] = '{"success":true}';
    await store.dispatch(reset_password({ email: 'a@example.com' }));
    expect(dialogs.map((d) => d.title)).toEqual(['Notice', 'Warning']);
  });
});

describe('transport failures', () => {
  // Also runs after the outer hook, so the clients point at an address where the connection is
  // expected to fail.
  beforeEach(() => configureClients({ baseUrl: 'http://127.0.0.1:9/veltoapp' }));

  // The rows hold functions so that each request is built inside its own test. Google sign-up
  // shares its failure action and busy flag with Google sign-in, because `register_google` starts
  // with the same action. `as const` keeps the flag names literal, so they can index the account
  // state.
  test.each([
    ['sign-in', () => login({ email: 'a@example.com', password: 'secret-pw' }), types.LOGIN_FAILURE, 'loading'],
    ['registration', () => register({ name: 'N', phone: '1', email: 'n@example.com', password: 'secret-pw' }), types.REGISTER_FAILURE, 'loading'],
    ['recovery', () => reset_password({ email: 'a@example.com' }), types.FORGOT_PASSWORD_FAILURE, 'loading'],
    ['Google sign-in', () => login_google({ email: 'g@example.com' }), types.LOGIN_GOOGLE_FAILURE, 'loading_google'],
    ['Google sign-up', () => register_google({ email: 'g@example.com', phone: '1' }), types.LOGIN_GOOGLE_FAILURE, 'loading_google'],
  ] as const)('a failed %s request ends in its failure action and frees the buttons', async (_name, make, failure, flag) => {
    // The dispatch resolves even though the request failed, and its value is the failure action,
    // so callers don't have to catch anything.
    const result = (await store.dispatch(make())) as { type?: string };
    expect(result.type).toBe(failure);
    expect(store.getState().account[flag]).toBe(false);
    expect(drops).toHaveLength(1);
    // Only the kind and the title are compared, as the message text depends on how the connection
    // failed.
    expect(drops[0].slice(0, 2)).toEqual(['error', 'Failed']);
    expect(JSON.stringify(drops)).not.toContain('secret-pw');
    expect(screen()).toBe('Login');
  });
});
