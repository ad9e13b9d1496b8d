import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { GOOGLE_OAUTH_API_KEY, package_name_android, package_name_ios } from '#/api/settings';

import type { GoogleAuthApi, GoogleAuthSettings, PendingGoogleSignIn, ReturnedRedirect } from './GoogleAuth';
import { t } from '#/ui/i18n';

/*
 * The system's auth session (Custom Tabs, ASWebAuthenticationSession) opens Google and hands back
 * the redirect on the application-id scheme. When the system ends the app while the browser is
 * open, the redirect starts it afresh: the sign-in's state and verifier wait in storage for that,
 * for a few minutes only, and are removed once read.
 */
export const PENDING_KEY = 'velto-google-signin';
export const PENDING_LIFETIME_MS = 10 * 60 * 1000;

let stopCurrent: (() => void) | null = null;
let takenInitialUrl: string | null = null;

function settings(): GoogleAuthSettings {
  return Platform.OS === 'ios'
    ? { clientId: GOOGLE_OAUTH_API_KEY.ios, redirectUri: `${package_name_ios}:/oauth2redirect` }
    : { clientId: GOOGLE_OAUTH_API_KEY.android, redirectUri: `${package_name_android}:/oauth2redirect` };
}

function isPending(value: unknown): value is PendingGoogleSignIn {
  const v = value as Record<string, unknown> | null;
  return !!v && typeof v === 'object' && ['state', 'codeVerifier', 'clientId', 'redirectUri'].every((k) => typeof v[k] === 'string' && v[k] !== '');
}

async function keepPending(pending: PendingGoogleSignIn): Promise<void> {
  try {
    await AsyncStorage.setItem(PENDING_KEY, JSON.stringify({ pending, until: Date.now() + PENDING_LIFETIME_MS }));
  } catch {
    // Only a sign-in that outlives the app needs it; the usual one goes on.
  }
}

async function takePending(): Promise<PendingGoogleSignIn | null> {
  try {
    const raw = await AsyncStorage.getItem(PENDING_KEY);
    await AsyncStorage.removeItem(PENDING_KEY);
    const saved = (raw ? JSON.parse(raw) : null) as { pending?: unknown; until?: unknown } | null;
    if (!saved || typeof saved.until !== 'number' || saved.until < Date.now()) return null;
    return isPending(saved.pending) ? saved.pending : null;
  } catch {
    return null;
  }
}

function catchRedirect(authUrl: string, pending: PendingGoogleSignIn): Promise<string> {
  stopCurrent?.();
  return new Promise<string>((resolve, reject) => {
    let live = true;
    const stop = () => {
      live = false;
      if (stopCurrent === cancel) stopCurrent = null;
    };
    // A newer sign-in closes this one's browser; this one then settles as nothing.
    const cancel = () => {
      stop();
      try {
        WebBrowser.dismissAuthSession();
      } catch {
        // Nothing open.
      }
    };
    stopCurrent = cancel;
    keepPending(pending)
      .then(() => WebBrowser.openAuthSessionAsync(authUrl, pending.redirectUri))
      .then(
        (result) => {
          if (!live) return;
          stop();
          void AsyncStorage.removeItem(PENDING_KEY).catch(() => {});
          if (result.type === 'success') {
            if (!result.url || result.url.includes('fail')) reject(result.url ?? '');
            else resolve(result.url);
          } else if (result.type === 'cancel' || result.type === 'dismiss') {
            reject('cancelled');
          } else {
            reject(new Error(t('account.googleNotOpened')));
          }
        },
        (error: unknown) => {
          if (!live) return;
          stop();
          reject(error instanceof Error ? error : new Error(t('account.browserNotOpened')));
        },
      );
  });
}

async function takeReturnedRedirect(): Promise<ReturnedRedirect | null> {
  let url: string | null;
  try {
    url = await Linking.getInitialURL();
  } catch {
    return null;
  }
  const { redirectUri } = settings();
  if (!url || !url.startsWith(redirectUri) || url === takenInitialUrl) return null;
  // The start address stays the same for the whole run: it is handed out once.
  takenInitialUrl = url;
  return { url, pending: await takePending() };
}

export const GoogleAuth: GoogleAuthApi = { settings, catchRedirect, takeReturnedRedirect };
