import { authenticate, readSession } from '#/session';

import { navigate } from './navigation/actions';

export { readSession };

type Dispatch = (action: { type: string; [k: string]: unknown }) => unknown;

export type ScreenPreloader = (name: 'Login' | 'Home') => Promise<void>;

let preloadScreen: ScreenPreloader = () => Promise.resolve();

/** The navigator hands over how to load a screen ahead of its drawing (it owns the route table). */
export function setScreenPreloader(preloader: ScreenPreloader): void {
  preloadScreen = preloader;
}

// Loading the first screen before switching to it keeps the splash up instead of an empty frame,
// and the screen is then drawn in one pass. A screen that fails to load still gets navigated to.
async function ready(name: 'Login' | 'Home'): Promise<void> {
  try {
    await preloadScreen(name);
  } catch {
    // Drawing it reports the failure as it would have without the head start.
  }
}

async function decide(dispatch: Dispatch): Promise<'App' | 'Auth'> {
  const record = await readSession();
  await ready(record ? 'Home' : 'Login');
  if (record) {
    dispatch(authenticate(record));
    dispatch(navigate('App'));
    return 'App';
  }
  dispatch(navigate('Auth'));
  return 'Auth';
}

let running: { dispatch: Dispatch; result: Promise<'App' | 'Auth'> } | null = null;

/**
 * The start-up decision: a saved session opens the app on Home, else the sign-in screens. The
 * root starts it before the first drawing and the splash asks again once drawn: a call while one
 * is under way for the same store shares its answer instead of deciding (and navigating) twice.
 */
export function startUp(dispatch: Dispatch): Promise<'App' | 'Auth'> {
  if (running && running.dispatch === dispatch) return running.result;
  const entry = { dispatch, result: decide(dispatch) };
  running = entry;
  const done = () => {
    if (running === entry) running = null;
  };
  entry.result.then(done, done);
  return entry.result;
}
