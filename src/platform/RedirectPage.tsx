/*
 * The Google sign-in's redirect address is the app's own (web): this runs before the app draws
 * anything and finishes the hand-back there. A .tsx like its twins: the bundler tries .ts before
 * .web.tsx and would pick this declaration.
 */

export interface RedirectPageApi {
  /**
   * True when this load was the sign-in popup coming back: the address went to the window that
   * opened it and this window closes, so the app must not start here.
   */
  handBack(): boolean;
  /** A redirect that came back to this very window (no popup); handed out once. */
  takeInPlace(): string | null;
}

export declare const RedirectPage: RedirectPageApi;
