import { GOOGLE_OAUTH_API_KEY } from '#/api/constants';

import type { GoogleAuthApi, PendingGoogleSignIn, ReturnedRedirect } from './GoogleAuth';

/*
 * Google opens in a popup; the same-origin redirect page posts {type: 'velto-oauth', url} back.
 * When popups are blocked the whole page goes to Google and comes back to
 * "/?oauth_redirect=<address>", so the sign-in's secrets wait in the tab's session storage.
 */
const PENDING_KEY = 'velto-google-signin';
const RETURN_PARAM = 'oauth_redirect';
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
      if (!data || typeof data !== 'object' || data.type !== 'velto-oauth') return;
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
  if (typeof window === 'undefined' || !window.location) return null;
  const params = new URLSearchParams(window.location.search);
  const url = params.get(RETURN_PARAM);
  if (url === null) return null;
  // Taken once: a reload of the page must not repeat the sign-in.
  params.delete(RETURN_PARAM);
  const rest = params.toString();
  try {
    window.history.replaceState(
      window.history.state,
      '',
      `${window.location.pathname}${rest ? `?${rest}` : ''}${window.location.hash}`,
    );
  } catch {
    // The address stays as it is; the session storage entry below is gone either way.
  }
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
    return { clientId: GOOGLE_OAUTH_API_KEY.web, redirectUri: `${window.location.origin}/oauth2redirect` };
  },
  catchRedirect,
  takeReturnedRedirect: () => Promise.resolve(takeReturnedRedirectNow()),
};
