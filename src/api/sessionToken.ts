/*
 * The session token the server hands out at sign-in. It is kept under its own storage key beside
 * the session record (which stays exactly as the user endpoint sends it) and goes, as
 * `Authorization: Bearer`, only to addresses under the API's base address: never to maps, Google
 * or page addresses. A server that sends no token gets no header.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN } from './storageKeys';
import { asRecord } from './data';
import { clientSettings } from './http';

export const SESSION_TOKEN_KEY = `${TOKEN}-session`;

let token: string | null = null;
let loading: Promise<void> | null = null;
let loaded = false;
let googleAccessToken: string | null = null;

/** Reads the saved token once; later calls share that read. */
export function loadSessionToken(): Promise<void> {
  loading ??= AsyncStorage.getItem(SESSION_TOKEN_KEY).then(
    (saved) => {
      // A sign-in during the read has the newer token.
      if (token === null && typeof saved === 'string' && saved !== '') token = saved;
      loaded = true;
    },
    () => {
      loaded = true;
    },
  );
  return loading;
}

/** Waits for the saved token only while it has not been read yet. */
export function sessionTokenReady(): Promise<void> | null {
  return loaded ? null : loadSessionToken();
}

export function sessionToken(): string | null {
  return token;
}

/** Keeps the token of a sign-in answer; an answer without one changes nothing. */
export function keepSessionToken(answer: unknown): void {
  const value = asRecord(answer)?.token;
  if (typeof value !== 'string' || value === '') return;
  setSessionToken(value);
}

/** Sets (or with null forgets) the token, in memory and in storage. */
export function setSessionToken(value: string | null): void {
  token = value;
  loading = Promise.resolve();
  loaded = true;
  const saved = value === null ? AsyncStorage.removeItem(SESSION_TOKEN_KEY) : AsyncStorage.setItem(SESSION_TOKEN_KEY, value);
  saved.catch(() => {
    // A failing store costs only a sign-in at the next start.
  });
}

export function forgetSessionToken(): void {
  setSessionToken(null);
}

/** True for the API base address itself and addresses below it (not `.../veltoapp-other`). */
export function isApiAddress(url: string, base: string = clientSettings().baseUrl): boolean {
  const root = base.replace(/\/+$/, '');
  if (root === '' || !url.startsWith(root)) return false;
  const rest = url.slice(root.length);
  return rest === '' || rest.startsWith('/') || rest.startsWith('?');
}

/** The header for a request to this address: the token for API addresses, nothing otherwise. */
export function authorizationFor(url: string): Record<string, string> {
  return token !== null && isApiAddress(url) ? { Authorization: `Bearer ${token}` } : {};
}

/** The Google access token of the Google sign-in under way, sent so the server can check it with Google. */
export function keepGoogleAccessToken(value: unknown): void {
  googleAccessToken = typeof value === 'string' && value !== '' ? value : null;
}

/** The added field of the Google sign-in and sign-up requests, or nothing. */
export function googleProof(): { google_token?: string } {
  return googleAccessToken === null ? {} : { google_token: googleAccessToken };
}

type SessionEnded = (dispatch: (action: never) => unknown) => void;
let onSessionEnded: SessionEnded = () => undefined;

/** The shell says what a 401 does (the session module ends the session); set once at start. */
export function setSessionEndedHandler(handler: SessionEnded): void {
  onSessionEnded = handler;
}

/** The token a request to this address carries now (null: none), to be compared with a 401 later. */
export function tokenSentTo(url: string): string | null {
  return token !== null && isApiAddress(url) ? token : null;
}

/**
 * A 401 from the API: the session is over, but only when the request carried the token held now
 * (`sent`); a 401 answering an earlier session's token says nothing of this one and is dropped.
 * True when handled (the caller shows no other notice).
 */
export function endSessionOn401(status: unknown, url: string, dispatch: (action: never) => unknown, sent: string | null = token): boolean {
  if (status !== 401 || !isApiAddress(url)) return false;
  if (sent !== token) return true;
  forgetSessionToken();
  onSessionEnded(dispatch);
  return true;
}
