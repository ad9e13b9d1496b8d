import { httpLibrary } from '#/api/http';
import { setSessionEndedHandler } from '#/api/sessionToken';
import type { AppDispatch } from '#/api/storeTypes';
import { end_session, hasSavedSession, open_saved_session, openSavedSession } from '#/session';

import { navigate } from '#/navigation/actions';

type Dispatch = AppDispatch;

/** Loads a screen ahead of its drawing: the navigator's `preloadScreen`, handed in by the root. */
export type ScreenPreloader = (name: 'Login' | 'Home') => Promise<void>;

// Loading the first screen before switching to it keeps the splash up instead of an empty frame,
// and the screen is then drawn in one pass. A screen that fails to load still gets navigated to.
async function ready(preloadScreen: ScreenPreloader, name: 'Login' | 'Home'): Promise<void> {
  try {
    await preloadScreen(name);
  } catch {
    // Drawing it reports the failure as it would have without the head start.
  }
}

const noPreload: ScreenPreloader = () => Promise.resolve();

async function decide(dispatch: Dispatch, preloadScreen: ScreenPreloader): Promise<'App' | 'Auth'> {
  // A saved value almost always opens Home: its screen loads while the value is read, not after.
  const home = (await hasSavedSession()) ? ready(preloadScreen, 'Home') : null;
  const saved = await openSavedSession();
  await (saved ? (home ?? ready(preloadScreen, 'Home')) : ready(preloadScreen, 'Login'));
  if (saved) {
    void dispatch(open_saved_session(saved));
    dispatch(navigate('App'));
    return 'App';
  }
  dispatch(navigate('Auth'));
  whenIdle(() => {
    void ready(preloadScreen, 'Home');
    // The first request (signing in) then waits for no code either.
    httpLibrary().catch(() => undefined);
  });
  return 'Auth';
}

// Sign-in leads to Home: in a browser its code (and the code the screens share), the HTTP client and
// the answer readers are loaded once the sign-in screen is up and the page has nothing else to do,
// so neither signing in nor Home waits for code.
function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: 3000 });
}

let running: { dispatch: Dispatch; result: Promise<'App' | 'Auth'> } | null = null;

/**
 * The start-up decision: a saved session opens the app on Home, else the sign-in screens. The
 * root starts it before the first drawing and the splash asks again once drawn: a call while one
 * is under way for the same store shares its answer instead of deciding (and navigating) twice.
 */
export function startUp(dispatch: Dispatch, preloadScreen: ScreenPreloader = noPreload): Promise<'App' | 'Auth'> {
  if (running && running.dispatch === dispatch) return running.result;
  const entry = { dispatch, result: decide(dispatch, preloadScreen) };
  running = entry;
  const done = () => {
    if (running === entry) running = null;
  };
  entry.result.then(done, done);
  return entry.result;
}

/** A 401 from the API ends the session wherever the customer is; the root sets it once at start. */
export function endSessionOn401(): void {
  setSessionEndedHandler((dispatch) => dispatch(end_session() as never));
}
