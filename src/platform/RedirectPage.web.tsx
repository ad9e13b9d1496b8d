import type { RedirectPageApi } from './RedirectPage';
import { t } from '#/ui/i18n';

/** Path of the web redirect address; any host that answers index.html for it will do. */
export const REDIRECT_PATH = '/oauth2redirect';
/** Session storage key of a sign-in that left this tab for Google (no popup). */
export const PENDING_KEY = 'velto-google-signin';
export const MESSAGE_TYPE = 'velto-oauth';
/** Where the app goes on after finishing the sign-in in place. */
const AFTER_PATH = '/login';

let inPlace: string | null = null;

function hasPendingHere(): boolean {
  try {
    return window.sessionStorage.getItem(PENDING_KEY) !== null;
  } catch {
    return false;
  }
}

function openerOfSameOrigin(): Window | null {
  try {
    const opener = window.opener as Window | null;
    if (!opener || opener.closed) return null;
    // Reading the origin throws for a window of another site: that one gets nothing.
    return opener.location.origin === window.location.origin ? opener : null;
  } catch {
    return null;
  }
}

function handBack(): boolean {
  if (typeof window === 'undefined' || !window.location) return false;
  if (window.location.pathname.replace(/\/+$/, '') !== REDIRECT_PATH) return false;
  const url = window.location.href;
  // A sign-in that left this tab for Google finishes here; otherwise this is the popup.
  const opener = hasPendingHere() ? null : openerOfSameOrigin();
  if (opener) {
    try {
      opener.postMessage({ type: MESSAGE_TYPE, url }, window.location.origin);
    } catch {
      // The opener then sees the popup close and reports the sign-in as cancelled.
    }
    document.title = t('platform.signingIn');
    window.close();
    return true;
  }
  inPlace = url;
  // The code must not stay in the address: a reload or a shared link would replay it.
  try {
    window.history.replaceState(null, '', AFTER_PATH);
  } catch {
    // Taken once below either way.
  }
  return false;
}

export const RedirectPage: RedirectPageApi = {
  handBack,
  takeInPlace() {
    const url = inPlace;
    inPlace = null;
    return url;
  },
};
