/*
 * The Google sign-in redirect catcher: opens Google's authorisation address outside the app and
 * hands back the redirect address the app receives (a deep link on a phone, a same-origin page in
 * the browser). A .tsx like its twins: the bundler tries .ts before .web.tsx and would pick this
 * declaration.
 */

/** What a sign-in must remember between opening Google and reading its redirect. */
export interface PendingGoogleSignIn {
  state: string;
  codeVerifier: string;
  clientId: string;
  redirectUri: string;
}

export interface GoogleAuthSettings {
  clientId: string;
  redirectUri: string;
}

export interface ReturnedRedirect {
  url: string;
  /** Null when the sign-in that opened Google is no longer known (another tab, cleared storage). */
  pending: PendingGoogleSignIn | null;
}

export interface GoogleAuthApi {
  /** The client id and redirect address of this platform. */
  settings(): GoogleAuthSettings;
  /**
   * Opens `authUrl` and yields the redirect address received. Fails with the text "cancelled"
   * when the user comes back without one, with the text of a redirect address that tells of a
   * failure, or with an Error. Starting one stops any earlier one.
   */
  catchRedirect(authUrl: string, pending: PendingGoogleSignIn): Promise<string>;
  /**
   * A redirect that reached the app by starting it afresh (web without popups; a phone whose app
   * was closed while the browser was open); handed out once.
   */
  takeReturnedRedirect(): Promise<ReturnedRedirect | null>;
}

export declare const GoogleAuth: GoogleAuthApi;
