import * as ExpoCrypto from 'expo-crypto';
import * as Linking from 'expo-linking';
import { AppState, Platform } from 'react-native';

import { createRedirectCatcher } from '#/account/google';
import { GOOGLE_OAUTH_API_KEY, package_name_android, package_name_ios } from '#/api/constants';

import type { GoogleAuthApi } from './GoogleAuth';

// Hermes has no WebCrypto: the sign-in's state and PKCE verifier take their randomness from the
// platform's secure source.
const globalCrypto = globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } };
if (typeof globalCrypto.crypto?.getRandomValues !== 'function') {
  globalCrypto.crypto = {
    ...(globalCrypto.crypto ?? {}),
    getRandomValues: (array: Uint8Array) => ExpoCrypto.getRandomValues(array),
  };
}

// The system browser hands the redirect back as a deep link on the application-id scheme.
const catcher = createRedirectCatcher({
  openUrl: (url) => Linking.openURL(url),
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
  onAppState(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  },
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

export const GoogleAuth: GoogleAuthApi = {
  settings() {
    return Platform.OS === 'ios'
      ? { clientId: GOOGLE_OAUTH_API_KEY.ios, redirectUri: `${package_name_ios}:/oauth2redirect` }
      : { clientId: GOOGLE_OAUTH_API_KEY.android, redirectUri: `${package_name_android}:/oauth2redirect` };
  },
  catchRedirect: (authUrl) => catcher(authUrl),
  // A phone keeps the app running while the browser is open: nothing comes back by a reload.
  takeReturnedRedirect: () => null,
};
