/*
 * Exercises start-up from the stored session to the first drawn screen. Most tests hold a screen's
 * load open with a promise they settle themselves, look at the state in between, then release it
 * and check the navigation path or the drawing. The early groups call startUp and preloadScreen
 * directly on fresh stores; the last one loads the real App module, whose start-up runs once on
 * import, so its two tests share that run and must stay in order. Storage is emptied before each
 * test, while the routes table is shared and has to be put back after a swap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { TOKEN } from '#/api/storageKeys';
import { createAppStore } from '#/shell/store';
import { renderWithStore } from '#/testing/render';

import { navigate } from '#/navigation/actions';
import { AppNavigator } from './AppNavigator';
import { activePath } from '#/navigation/reducer';
import { lazyScreen } from '#/navigation/lazyScreen';
import { preloadScreen, routes } from './routes';
import { startUp, type ScreenPreloader } from './startup';

/**
 * Hands out a promise together with its settling functions. The executor runs synchronously, so
 * both are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, giving start-up time to read
 * storage and ask for its screens. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the first screen is loaded before start-up switches to it', () => {
  // Each row gives the stored value, the screens asked for in order, and the final path. The third
  // stores a JSON string, which parses but is no session record, so Login is asked for after Home.
  it.each([
    ['without a session, Login', null, ['Login'], ['Auth', 'Login']],
    ['with a session, Home', { ID: '7', email: 'sari@example.com' }, ['Home'], ['App', 'Tab', 'Home', 'Home']],
    // Home loads ahead while a saved value is checked; one that is no record gets Login after all.
    ['with a saved value that is no record, Home ahead and then Login', 'no record', ['Home', 'Login'], ['Auth', 'Login']],
  ])('%s', async (_name, session, screens, path) => {
    if (session) await AsyncStorage.setItem(TOKEN, JSON.stringify(session));
    const gate = deferred();
    const asked: string[] = [];
    const preloader: ScreenPreloader = (name) => {
      asked.push(name);
      return gate.promise;
    };
    const store = createAppStore();
    const result = startUp(store.dispatch, preloader);
    await flush();
    // The gate is still closed here, so in the third row Login is requested without waiting for
    // Home's load to finish.
    expect(asked).toEqual(screens);
    // Navigation has to wait for the preload: until the gate opens, the path stays on Splash.
    expect(activePath(store.getState().nav)).toEqual(['Splash']);
    gate.resolve();
    await result;
    expect(activePath(store.getState().nav)).toEqual(path);
  });

  it('a screen that fails to load is still navigated to', async () => {
    const store = createAppStore();
    await expect(startUp(store.dispatch, () => Promise.reject(new Error('chunk missing')))).resolves.toBe('Auth');
    expect(activePath(store.getState().nav)).toEqual(['Auth', 'Login']);
  });

  it('a preloader that throws at once is still navigated past', async () => {
    // Throws synchronously instead of returning a rejected promise, so a catch attached to the
    // preloader's result alone would not cover it.
    const broken = (() => {
      throw new Error('broken');
    }) as ScreenPreloader;
    const store = createAppStore();
    await expect(startUp(store.dispatch, broken)).resolves.toBe('Auth');
  });
});

describe('start-up runs once at a time per store', () => {
  it('a second call while the first is under way shares its answer; a later call decides again', async () => {
    await AsyncStorage.setItem(TOKEN, JSON.stringify({ ID: '7', email: 'sari@example.com' }));
    const gate = deferred();
    let preloads = 0;
    const preloader: ScreenPreloader = () => {
      preloads += 1;
      return gate.promise;
    };
    const store = createAppStore();
    const seen: string[] = [];
    // Records plain actions as type and route name, for example "Navigation/NAVIGATE App", and
    // forwards everything to the real store. Thunks are functions and are passed on unrecorded.
    const dispatch = ((action: { type: string; routeName?: string }) => {
      if (typeof action !== 'function') seen.push(`${action.type} ${action.routeName ?? ''}`);
      return store.dispatch(action as never);
    }) as typeof store.dispatch;
    const first = startUp(dispatch, preloader);
    const second = startUp(dispatch, preloader);
    // Identity, not equality: the second caller gets the very same promise, so one preload and one
    // navigation serve both.
    expect(second).toBe(first);
    gate.resolve();
    await expect(first).resolves.toBe('App');
    expect(preloads).toBe(1);
    expect(seen.filter((t) => t === 'Navigation/NAVIGATE App')).toHaveLength(1);
    expect(store.getState().account.user).toEqual({ ID: '7', email: 'sari@example.com' });

    // The gate is already open, so this call finishes by itself. The count rising from 1 to 2
    // shows that a settled answer is not reused.
    await expect(startUp(dispatch, preloader)).resolves.toBe('App');
    expect(preloads).toBe(2);
  });

  it('another store gets its own decision', async () => {
    const gate = deferred();
    const preloader: ScreenPreloader = () => gate.promise;
    const a = createAppStore();
    const b = createAppStore();
    // Both runs are under way behind the same gate with the same preloader, so only the store's
    // dispatch tells them apart.
    const first = startUp(a.dispatch, preloader);
    const other = startUp(b.dispatch, preloader);
    expect(other).not.toBe(first);
    gate.resolve();
    await Promise.all([first, other]);
    expect(activePath(b.getState().nav)).toEqual(['Auth', 'Login']);
  });
});

describe('preloading a lazily imported screen', () => {
  const original = routes.Login;
  // The routes table is a module-level object that the navigator and preloadScreen share; a
  // swapped Login entry would leak into later tests.
  afterEach(() => {
    routes.Login = original;
  });

  function Probe() {
    return <Text>login probe</Text>;
  }

  // Moves the store off Splash to Auth, whose first route is Login, so that rendering the
  // navigator draws the swapped screen.
  function authStore() {
    const store = createAppStore();
    store.dispatch(navigate('Auth'));
    return store;
  }

  it('a screen not preloaded shows the loading frame first', async () => {
    // Never settled, which keeps the screen in its loading state for the whole test.
    const pending = deferred<{ default: ComponentType }>();
    routes.Login = { ...original, screen: lazyScreen(() => pending.promise) };
    await renderWithStore(<AppNavigator />, { store: authStore() });
    screen.getByTestId('screen-loading');
    expect(screen.queryByText('login probe')).toBeNull();
  });

  it('a preloaded screen is drawn in the first pass, without the loading frame', async () => {
    const load = deferred<{ default: ComponentType }>();
    routes.Login = { ...original, screen: lazyScreen(() => load.promise) };
    const ready = preloadScreen('Login');
    let settled = false;
    void ready.then(() => (settled = true));
    await flush();
    // After a flush the preload is still pending, so it follows the screen's own load rather than
    // resolving early.
    expect(settled).toBe(false);
    load.resolve({ default: Probe });
    await ready;
    await renderWithStore(<AppNavigator />, { store: authStore() });
    screen.getByText('login probe');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('settles without an error when the screen fails to load, and at once for a screen that is not lazy', async () => {
    routes.Login = { ...original, screen: lazyScreen(() => Promise.reject(new Error('chunk missing'))) };
    await expect(preloadScreen('Login')).resolves.toBeUndefined();
    // Probe is a plain component without a loader, so there is nothing to wait for.
    routes.Login = { ...original, screen: Probe };
    await expect(preloadScreen('Login')).resolves.toBeUndefined();
    await expect(preloadScreen('Splash')).resolves.toBeUndefined();
  });
});

describe('the root while start-up is under way', () => {
  // The app module starts up when it is first loaded, so it is loaded here, after the Login screen
  // has been swapped for one that loads only when the test says so.
  const original = routes.Login;
  let finish!: () => void;
  let App: ComponentType;

  function Probe() {
    return <Text>login probe</Text>;
  }

  beforeAll(() => {
    // The executor sets finish at once, but Login loads only when the test calls it; until then
    // start-up stays pending.
    const load = new Promise<{ default: ComponentType }>((resolve) => (finish = () => resolve({ default: Probe })));
    routes.Login = { ...original, screen: lazyScreen(() => load) };
  });

  afterAll(() => {
    routes.Login = original;
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('a slow start-up draws nothing at first, then the splash, then the screen', async () => {
    // The splash delay runs on the fake clock, while the listed microtask and immediate functions
    // stay real so that promises can still settle inside act.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Loaded only now, after the Login swap, because importing the module already begins start-up.
    // The component is kept for the next test.
    App = jest.requireActual<{ default: ComponentType }>('./App').default;
    const view = await render(<App />);
    await act(async () => {
      // 100 ms is below the root's 150 ms splash delay, so nothing is drawn; the next 100 ms bring
      // the total to 200 and the splash appears.
      jest.advanceTimersByTime(100);
    });
    expect(view.toJSON()).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    screen.getByTestId('splash');
    await act(async () => {
      finish();
    });
    screen.getByText('login probe');
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  // Relies on the test before it having loaded App and finished its start-up: the module remembers
  // that, so a new root opens its gate on the first render.
  it('once start-up is done the root draws the screen at once, without the splash', async () => {
    await render(<App />);
    screen.getByText('login probe');
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });
});
