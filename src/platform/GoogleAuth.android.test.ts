/*
 * Runs the phone sign-in as Android, with the browser and the start address mocked and the pending
 * sign-in kept in AsyncStorage. The tests follow both ways a redirect comes back: as the auth
 * session's answer while the app lives, and as the start address after the app was ended. The
 * module itself remembers the running sign-in and the last start address it handed out, and
 * clearing mocks and storage between tests does not reset either.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { codeChallengeOf, googleSignIn, readRedirectQuery } from '#/account/google';

import type { PendingGoogleSignIn } from './GoogleAuth';
import { GoogleAuth, PENDING_KEY, PENDING_LIFETIME_MS } from './GoogleAuth.native';

// The system browser and the app's start address cannot run here.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), dismissAuthSession: jest.fn() }));
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(() => Promise.resolve(null)) }));

const browser = WebBrowser as jest.Mocked<typeof WebBrowser>;
const linking = Linking as jest.Mocked<typeof Linking>;
const REDIRECT = 'com.brightfen.velto:/oauth2redirect';
const pending: PendingGoogleSignIn = { state: 's1', codeVerifier: 'v'.repeat(43), clientId: 'c', redirectUri: REDIRECT };
const stored = async () => AsyncStorage.getItem(PENDING_KEY);

beforeEach(async () => {
  // This forgets recorded calls but keeps mock implementations, so a test sets the browser answer
  // it depends on.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

it('uses the Android client id and the package name as redirect scheme', () => {
  expect(GoogleAuth.settings()).toEqual({
    clientId: '000000000000-devdevdevdevdevdevdevdevdevdevan.apps.googleusercontent.com',
    redirectUri: REDIRECT,
  });
});

it('the auth session hands back the redirect, and the kept sign-in is dropped', async () => {
  // An expectation that fails in here rejects the open call, so it surfaces through catchRedirect
  // below.
  browser.openAuthSessionAsync.mockImplementation(async () => {
    // While the browser is open, the sign-in waits in storage in case the app is ended.
    expect(JSON.parse((await stored())!).pending).toEqual(pending);
    return { type: 'success', url: `${REDIRECT}?code=k&state=s1` };
  });
  await expect(GoogleAuth.catchRedirect('https://g/auth', pending)).resolves.toBe(`${REDIRECT}?code=k&state=s1`);
  expect(browser.openAuthSessionAsync).toHaveBeenCalledWith('https://g/auth', REDIRECT);
  expect(await stored()).toBeNull();
});

it.each([
  ['the browser closed by the user', { type: 'cancel' }, 'cancelled'],
  ['the browser dismissed', { type: 'dismiss' }, 'cancelled'],
  ['a redirect telling of a failure', { type: 'success', url: `${REDIRECT}?result=failed` }, `${REDIRECT}?result=failed`],
] as const)('%s', async (_name, result, failure) => {
  browser.openAuthSessionAsync.mockResolvedValue(result as WebBrowser.WebBrowserAuthSessionResult);
  // These failures are plain strings rather than Errors, hence toBe. The last row's address is
  // rejected because it contains "fail", although the session itself reports success.
  await expect(GoogleAuth.catchRedirect('https://g/auth', pending)).rejects.toBe(failure);
  expect(await stored()).toBeNull();
});

// A locked session is an answer that is neither success, cancel nor dismiss, so it gets the
// general message; a rejected open call passes its own Error through.
it.each([
  ['another session is open', () => Promise.resolve({ type: 'locked' } as WebBrowser.WebBrowserAuthSessionResult), 'Google sign-in could not be opened, please try again'],
  ['no browser', () => Promise.reject(new Error('No browser')), 'No browser'],
])('%s: an error', async (_name, open, message) => {
  browser.openAuthSessionAsync.mockImplementation(open);
  await expect(GoogleAuth.catchRedirect('https://g/auth', pending)).rejects.toThrow(message);
});

it('a second sign-in closes the first one, which then stays silent', async () => {
  let finishFirst: (r: WebBrowser.WebBrowserAuthSessionResult) => void = () => {};
  browser.openAuthSessionAsync.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));
  let firstSettled = false;
  void GoogleAuth.catchRedirect('https://g/first', pending).then(
    () => (firstSettled = true),
    () => (firstSettled = true),
  );
  // Gives keepPending time to finish, so that the first sign-in has reached the browser and
  // finishFirst holds its real resolver.
  await new Promise((resolve) => setTimeout(resolve, 0));
  browser.openAuthSessionAsync.mockResolvedValueOnce({ type: 'success', url: `${REDIRECT}?code=2&state=s1` });
  const second = GoogleAuth.catchRedirect('https://g/second', pending);
  // The dismissal happens inside the second call before it returns, so no waiting is needed here.
  expect(browser.dismissAuthSession).toHaveBeenCalledTimes(1);
  // The first session's late answer arrives when its sign-in is no longer live and must be
  // ignored, not reported as cancelled.
  finishFirst({ type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult);
  await expect(second).resolves.toBe(`${REDIRECT}?code=2&state=s1`);
  expect(firstSettled).toBe(false);
});

describe('a redirect that starts the app afresh', () => {
  it('carries the sign-in kept before the app was ended, with its state and verifier, once', async () => {
    // The app is ended while the browser is open: the session never answers.
    browser.openAuthSessionAsync.mockReturnValue(new Promise(() => {}));
    let authUrl = '';
    void googleSignIn({
      clientId: 'c',
      redirectUri: REDIRECT,
      // The comma expression notes the address that googleSignIn built, then hands over to the
      // real catcher.
      catchRedirect: (url, p) => ((authUrl = url), GoogleAuth.catchRedirect(url, p)),
    }).catch(() => {});
    // The entry appears only after googleSignIn has built its address and catchRedirect has stored
    // the sign-in, so its presence means authUrl is set as well.
    while ((await stored()) === null) await new Promise((resolve) => setTimeout(resolve, 5));
    const sent = readRedirectQuery(authUrl);

    const url = `${REDIRECT}?state=${encodeURIComponent(sent.state)}&code=k`;
    linking.getInitialURL.mockResolvedValue(url);
    const returned = await GoogleAuth.takeReturnedRedirect();
    expect(returned?.url).toBe(url);
    expect(returned?.pending?.state).toBe(sent.state);
    // The kept verifier must hash to the challenge sent to Google, or the code could not be
    // exchanged after the restart.
    expect(await codeChallengeOf(returned!.pending!.codeVerifier)).toBe(sent.code_challenge);
    expect(await stored()).toBeNull();
    // The mocked start address is still the same, so this null shows that an address is handed out
    // once per run.
    await expect(GoogleAuth.takeReturnedRedirect()).resolves.toBeNull();
  });

  // The first address has to differ from the one taken in the test above, because the module
  // refuses a start address it has already handed out.
  it.each([
    ['an old kept sign-in', `${REDIRECT}?code=k&state=s1`, -1, { url: `${REDIRECT}?code=k&state=s1`, pending: null }],
    ['another start address', 'com.brightfen.velto://home', 1, null],
    ['no start address', null, 1, null],
  ])('%s', async (_name, url, age, expected) => {
    // An age of -1 puts the expiry ten minutes in the past, and 1 puts it ten minutes ahead, so in
    // the last two rows the null comes from the address and not from an expired entry.
    await AsyncStorage.setItem(PENDING_KEY, JSON.stringify({ pending, until: Date.now() + age * PENDING_LIFETIME_MS }));
    linking.getInitialURL.mockResolvedValue(url);
    await expect(GoogleAuth.takeReturnedRedirect()).resolves.toEqual(expected);
  });
});
