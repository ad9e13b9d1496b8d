/*
 * Checks the browser's sign-in settings and how a redirect is read back after the whole page went
 * to Google. The tests plant the return address in the page's URL, and the cleanup resets both URL
 * and session storage so that nothing reaches the next test.
 */
import type { PendingGoogleSignIn } from './GoogleAuth';
import { GoogleAuth } from './GoogleAuth.web';

const pending: PendingGoogleSignIn = { state: 's', codeVerifier: 'v', clientId: 'c', redirectUri: 'http://localhost/oauth2redirect' };

afterEach(() => {
  window.history.replaceState(null, '', '/');
  window.sessionStorage.clear();
});

it('uses the web client id and a redirect page of its own origin', () => {
  expect(GoogleAuth.settings()).toEqual({
    clientId: '000000000000-devdevdevdevdevdevdevdevdevdevwe.apps.googleusercontent.com',
    redirectUri: `${window.location.origin}/oauth2redirect`,
  });
});

it('a redirect that came back by reloading the page is handed out once, with its sign-in', async () => {
  window.sessionStorage.setItem('velto-google-signin', JSON.stringify(pending));
  const redirect = 'http://localhost/oauth2redirect?code=k&state=s';
  // The redirect is encoded so that its own ? and & stay inside oauth_redirect; tab=1 is an
  // unrelated parameter that must survive the removal.
  window.history.replaceState(null, '', `/?tab=1&oauth_redirect=${encodeURIComponent(redirect)}`);
  await expect(GoogleAuth.takeReturnedRedirect()).resolves.toEqual({ url: redirect, pending });
  expect(window.location.search).toBe('?tab=1');
  await expect(GoogleAuth.takeReturnedRedirect()).resolves.toBeNull();
});

it('a redirect whose sign-in is no longer known comes with none', async () => {
  window.history.replaceState(null, '', '/?oauth_redirect=x');
  await expect(GoogleAuth.takeReturnedRedirect()).resolves.toEqual({ url: 'x', pending: null });
});
