import type { PendingGoogleSignIn } from './GoogleAuth';
import { GoogleAuth } from './GoogleAuth.web';
import { RedirectPage } from './RedirectPage.web';

const pending: PendingGoogleSignIn = { state: 's', codeVerifier: 'v', clientId: 'c', redirectUri: 'http://localhost/oauth2redirect' };
const redirect = 'http://localhost/oauth2redirect?code=k&state=s';

afterEach(() => {
  window.history.replaceState(null, '', '/');
  window.sessionStorage.clear();
  Object.defineProperty(window, 'opener', { value: null, configurable: true, writable: true });
  jest.restoreAllMocks();
});

it('uses the web client id and a redirect address of its own origin', () => {
  expect(GoogleAuth.settings()).toEqual({
    clientId: '000000000000-devdevdevdevdevdevdevdevdevdevwe.apps.googleusercontent.com',
    redirectUri: `${window.location.origin}/oauth2redirect`,
  });
});

it('loaded at the redirect address in the same tab, the app finishes the sign-in itself, once', async () => {
  window.sessionStorage.setItem('velto-google-signin', JSON.stringify(pending));
  window.history.replaceState(null, '', '/oauth2redirect?code=k&state=s');
  expect(RedirectPage.handBack()).toBe(false);
  // The code leaves the address before anything is drawn.
  expect(window.location.pathname).toBe('/login');
  expect(window.location.search).toBe('');
  await expect(GoogleAuth.takeReturnedRedirect()).resolves.toEqual({ url: redirect, pending });
  await expect(GoogleAuth.takeReturnedRedirect()).resolves.toBeNull();
});

it('a redirect whose sign-in is no longer known comes with none', async () => {
  window.history.replaceState(null, '', '/oauth2redirect?code=k');
  expect(RedirectPage.handBack()).toBe(false);
  await expect(GoogleAuth.takeReturnedRedirect()).resolves.toEqual({ url: 'http://localhost/oauth2redirect?code=k', pending: null });
});

it('loaded at the redirect address in the popup, the app posts the address to its opener and closes', () => {
  const postMessage = jest.fn();
  Object.defineProperty(window, 'opener', {
    value: { closed: false, location: { origin: window.location.origin }, postMessage },
    configurable: true,
    writable: true,
  });
  const close = jest.spyOn(window, 'close').mockImplementation(() => undefined);
  window.history.replaceState(null, '', '/oauth2redirect?code=k&state=s');
  expect(RedirectPage.handBack()).toBe(true);
  expect(postMessage).toHaveBeenCalledWith({ type: 'velto-oauth', url: redirect }, window.location.origin);
  expect(close).toHaveBeenCalled();
  expect(RedirectPage.takeInPlace()).toBeNull();
});

it.each([
  ['the app address', '/login'],
  ['another address', '/oauth2redirect/more'],
])('at %s nothing is handed back', (_name, path) => {
  window.history.replaceState(null, '', path);
  expect(RedirectPage.handBack()).toBe(false);
  expect(window.location.pathname).toBe(path);
  expect(RedirectPage.takeInPlace()).toBeNull();
});
