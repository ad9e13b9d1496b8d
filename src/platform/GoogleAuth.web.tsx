import { GOOGLE_OAUTH_API_KEY } from '#/api/settings';

import type { GoogleAuthApi, PendingGoogleSignIn, ReturnedRedirect } from './GoogleAuth';
import { MESSAGE_TYPE, PENDING_KEY, REDIRECT_PATH, RedirectPage } from './RedirectPage.web';

/*
 * Google opens in a popup and comes back to the app's own redirect address, where the app, loaded
 * there, posts {type: 'velto-oauth', url} to this window before drawing anything (RedirectPage).
 * When popups are blocked the whole page goes to Google and the app, loaded at the redirect
 * address, finishes in place; the sign-in's secrets wait in the tab's session storage meanwhile.
 */
const POPUP_NAME = 'velto-google';
const POLL_MS = 400;
// The redirect page posts its message just before it closes itself.
const CLOSE_GRACE_MS = 600;

let stopCurrent: (() => void) | null = null;

function isPending(value: unknown): value is PendingGoogleSignIn {
  const v = value as Record<string, unknown> | null;
  return (
    !!v &&
    typeof v === 'object' &&
    ['state', 'codeVerifier', 'clientId', 'redirectUri'].every((k) => typeof v[k] === 'string' && v[k] !== '')
  );
}

function popupFeatures(): string {
  const width = 480;
  const height = 640;
  const left = Math.max(0, Math.round((window.screen?.width ?? width) / 2 - width / 2));
  const top = Math.max(0, Math.round((window.screen?.height ?? height) / 2 - height / 2));
  return `popup=yes,width=${width},height=${height},left=${left},top=${top}`;
}

function catchRedirect(authUrl: string, pending: PendingGoogleSignIn): Promise<string> {
  stopCurrent?.();
  return new Promise<string>((resolve, reject) => {
    let popup: Window | null = null;
    try {
      popup = window.open(authUrl, POPUP_NAME, popupFeatures());
    } catch {
      popup = null;
    }
    if (!popup) {
      try {
        window.sessionStorage.setItem(PENDING_KEY, JSON.stringify(pending));
      } catch {
        // The sign-in then comes back unknown and is reported as failed.
      }
      window.location.assign(authUrl);
      return;
    }
    const opened = popup;
    let grace: ReturnType<typeof setTimeout> | null = null;

    const stop = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      if (grace !== null) clearTimeout(grace);
      if (stopCurrent === stop) stopCurrent = null;
    };

    function onMessage(event: MessageEvent) {
      if (event.origin !== window.location.origin || event.source !== opened) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (!data || typeof data !== 'object' || data.type !== MESSAGE_TYPE) return;
      stop();
      try {
        opened.close();
      } catch {
        // Already closed.
      }
      const url = typeof data.url === 'string' ? data.url : '';
      if (!url || url.includes('fail')) reject(url);
      else resolve(url);
    }

    const poll = setInterval(() => {
      if (!opened.closed || grace !== null) return;
      clearInterval(poll);
      grace = setTimeout(() => {
        stop();
        reject('cancelled');
      }, CLOSE_GRACE_MS);
    }, POLL_MS);

    window.addEventListener('message', onMessage);
    stopCurrent = stop;
  });
}

function takeReturnedRedirectNow(): ReturnedRedirect | null {
  if (typeof window === 'undefined') return null;
  const url = RedirectPage.takeInPlace();
  if (url === null) return null;
  let pending: PendingGoogleSignIn | null = null;
  try {
    const raw = window.sessionStorage.getItem(PENDING_KEY);
    window.sessionStorage.removeItem(PENDING_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    pending = isPending(parsed) ? parsed : null;
  } catch {
    pending = null;
  }
  return { url, pending };
}

export const GoogleAuth: GoogleAuthApi = {
  settings() {
    return { clientId: GOOGLE_OAUTH_API_KEY.web, redirectUri: `${window.location.origin}${REDIRECT_PATH}` };
  },
  catchRedirect,
  takeReturnedRedirect: () => Promise.resolve(takeReturnedRedirectNow()),
};
