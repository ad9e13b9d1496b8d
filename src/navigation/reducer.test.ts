/*
 * Runs sequences of actions through the app's own navigation reducer and checks three things: the
 * names along the active path, the routes a navigator holds, and whether the very same state
 * object comes back. Identity matters because navMiddleware tells its listeners about a change by
 * comparing the old and new `nav` objects, so an action without effect must not produce a copy.
 */
import { back, navigate, reset, restore, setParams } from './actions';
import { activeChain, activePath } from './reducer';
// The app's own tree, from its route table.
import { navReducer } from '#/shell/store';
import type { NavRoute, NavState } from './types';

function run(...actions: Parameters<typeof navReducer>[1][]): NavState {
  // Each action gets the state the one before it left; with no actions the result is the initial
  // state.
  return actions.reduce<NavState>((s, a) => navReducer(s, a), navReducer.initialState);
}

/** Route names of a navigator's history, e.g. "Tab,Balance". */
function history(state: NavRoute, ...names: string[]): string {
  // Walks down by route name from the given state, so history(s, 'App') lists the children of App,
  // whether or not App is the active branch.
  let r: NavRoute = state;
  for (const name of names) {
    const found = r.routes?.find((c) => c.routeName === name);
    // A wrong name fails loudly here instead of passing as an empty history.
    if (!found) throw new Error(`no ${name}`);
    r = found;
  }
  return (r.routes ?? []).map((c) => c.routeName).join(',');
}

/**
 * The active chain runs from the outside in, so its last route is the screen showing, the one
 * whose params and key the tests read.
 */
function top(state: NavRoute): NavRoute {
  const chain = activeChain(state);
  return chain[chain.length - 1];
}

/**
 * Children are frozen before their parent. In a module, which is strict code, writing to a frozen
 * object throws, so a reducer that changes its input fails the test. The same object is returned,
 * which keeps toBe comparisons valid.
 */
function deepFreeze<T>(o: T): T {
  if (o && typeof o === 'object') {
    Object.values(o).forEach(deepFreeze);
    Object.freeze(o);
  }
  return o;
}

/**
 * Shared by several tests below, some of which freeze these objects for good, so a test has to
 * derive a new state from them.
 */
const home = run(navigate('App'));
const login = run(navigate('Auth'));

describe('navigation reducer', () => {
  it('starts on Splash', () => {
    expect(activePath(navReducer.initialState)).toEqual(['Splash']);
  });

  // A name shows twice where a tab or screen sits in a stack of the same name: Balance gives App,
  // Balance, Balance, while DetailVenue lies directly in App and shows once.
  it.each([
    ['App from Splash opens Tab/Home', [navigate('App')], ['App', 'Tab', 'Home', 'Home']],
    ['Auth from Splash opens Login', [navigate('Auth')], ['Auth', 'Login']],
    ['a stacked auth screen', [navigate('Auth'), navigate('Register')], ['Auth', 'Register']],
    ['EditProfile from the auth stack switches to App', [navigate('Auth'), navigate('EditProfile')], ['App', 'EditProfile', 'EditProfile']],
    ['App from the auth stack opens Home', [navigate('Auth'), navigate('Register'), navigate('App')], ['App', 'Tab', 'Home', 'Home']],
    ['a tab by name', [navigate('App'), navigate('Account')], ['App', 'Tab', 'Account', 'Account']],
    ['a top tab from Home', [navigate('App'), navigate('ExtraServiceHistory')], ['App', 'Tab', 'Order', 'Order', 'ExtraServiceHistory']],
    ['a stacked app screen', [navigate('App'), navigate('Balance')], ['App', 'Balance', 'Balance']],
    ['a direct app screen has no one-screen stack', [navigate('App'), navigate('DetailVenue')], ['App', 'DetailVenue']],
    ['Home from a stacked screen pops back to the tabs', [navigate('App'), navigate('Account'), navigate('Cars'), navigate('Home')], ['App', 'Tab', 'Home', 'Home']],
    ['Auth from the app (sign-out) shows Login', [navigate('App'), navigate('Cars'), navigate('Auth')], ['Auth', 'Login']],
  ])('NAVIGATE: %s', (_name, actions, path) => {
    expect(activePath(run(...actions))).toEqual(path);
  });

  it('EditProfile from the auth stack keeps Tab under it and resets the auth stack', () => {
    // The path alone would not show this: Tab must lie under EditProfile, and Register must be
    // gone from the Auth branch that was left.
    const s = run(navigate('Auth'), navigate('Register'), navigate('EditProfile'));
    expect(history(s, 'App')).toBe('Tab,EditProfile');
    expect(history(s, 'Auth')).toBe('Login');
  });

  it('a left switch child is reset: returning to App shows Home', () => {
    // Both the Account tab and the stacked Cars are forgotten on leaving App, so signing in again
    // starts clean.
    const s = run(navigate('App'), navigate('Account'), navigate('Cars'), navigate('Auth'), navigate('App'));
    expect(activePath(s)).toEqual(['App', 'Tab', 'Home', 'Home']);
    expect(history(s, 'App')).toBe('Tab');
  });

  it('params reach the screen inside a one-screen stack', () => {
    // Browser is a stack holding a screen of the same name; the params are read from the inner
    // route, as that is the one drawn.
    const s = run(navigate('App'), navigate('Browser', { url: 'http://127.0.0.1/pay' }));
    expect(top(s).routeName).toBe('Browser');
    expect(top(s).params).toEqual({ url: 'http://127.0.0.1/pay' });
  });

  it('params reach a screen found by nested look-up', () => {
    const s = run(navigate('Auth'), navigate('EditProfile', { from: 'login' }));
    expect(top(s).params).toEqual({ from: 'login' });
  });

  it('navigating to the route on top with params updates them', () => {
    const s = run(navigate('App'), navigate('Home', { data: { balance: 5 } }));
    expect(activePath(s)).toEqual(['App', 'Tab', 'Home', 'Home']);
    expect(top(s).params).toEqual({ data: { balance: 5 } });
  });

  // The test body adds one more back() to each row. The last row therefore goes back twice:
  // ExtraServiceHistory to OnGoing, then OnGoing to Home.
  it.each([
    ['Register back to Login', [navigate('Auth'), navigate('Register')], ['Auth', 'Login']],
    ['Term back to Login', [navigate('Auth'), navigate('Term')], ['Auth', 'Login']],
    ['a stacked app screen closes', [navigate('App'), navigate('Notification'), navigate('Balance')], ['App', 'Tab', 'Notification', 'Notification']],
    ['Notification tab to Home', [navigate('App'), navigate('Notification')], ['App', 'Tab', 'Home', 'Home']],
    ['Account tab to Home', [navigate('App'), navigate('Account')], ['App', 'Tab', 'Home', 'Home']],
    ['Extra Service top tab to Parking first', [navigate('App'), navigate('ExtraServiceHistory')], ['App', 'Tab', 'Order', 'Order', 'OnGoing']],
    ['Parking top tab to Home', [navigate('App'), navigate('ExtraServiceHistory'), back()], ['App', 'Tab', 'Home', 'Home']],
  ])('BACK: %s', (_name, actions, path) => {
    expect(activePath(run(...actions, back()))).toEqual(path);
  });

  it.each([
    ['Login', login],
    ['Home', home],
    ['Splash', navReducer.initialState],
  ])('BACK on %s changes nothing (same object)', (_name, state) => {
    deepFreeze(state);
    // toBe, not toEqual: an equal copy would count as a change.
    expect(navReducer(state, back())).toBe(state);
  });

  it('RESET replaces the active stack history', () => {
    // Tutorial is dropped from the App stack, and the Tab put in its place is a fresh one, showing
    // Home although Account was selected before.
    const s = run(navigate('App'), navigate('Account'), navigate('Tutorial'), reset('Tab'));
    expect(history(s, 'App')).toBe('Tab');
    expect(activePath(s)).toEqual(['App', 'Tab', 'Home', 'Home']);
  });

  it('RESET acts on the innermost active stack that has the route', () => {
    const s = run(navigate('Auth'), navigate('Register'), navigate('ForgotPassword'), reset('Login'));
    expect(history(s, 'Auth')).toBe('Login');
  });

  // Every row starts from Home in the App branch. Login does exist, but in the Auth branch, which
  // is not active, so that RESET finds no stack to act on. The cast on 'Nowhere' only gets an
  // unknown name past the type check.
  it.each([
    ['an unknown route', navigate('Nowhere' as 'Home')],
    ['NAVIGATE without a route name', { type: 'Navigation/NAVIGATE' }],
    ['RESET to a route no active stack holds', reset('Login')],
    ['RESET with two actions', { type: 'Navigation/RESET', index: 0, actions: [{ type: 'Navigate', routeName: 'Tab' }, { type: 'Navigate', routeName: 'Tab' }] }],
    ['RESET with another index', { type: 'Navigation/RESET', index: 1, actions: [{ type: 'Navigate', routeName: 'Tab' }] }],
    ['the route already showing', navigate('Home')],
    ['the navigator already showing', navigate('App')],
    ['SET_PARAMS for an unknown key', setParams('nope', { a: 1 })],
    ['an action of another slice', { type: 'USER_SUCCESS', payload: {} }],
  ])('%s leaves the state unchanged (same object)', (_name, action) => {
    deepFreeze(home);
    expect(navReducer(home, action)).toBe(home);
  });

  it('SET_PARAMS merges params into the route with that key', () => {
    // The key is read from the state, so the test does not depend on how keys are made.
    const key = top(home).key;
    const s = navReducer(home, setParams(key, { data: { balance: 1 } }));
    expect(top(s).params).toEqual({ data: { balance: 1 } });
    expect(activePath(s)).toEqual(activePath(home));
  });

  it('never mutates the state it is given', () => {
    const s = deepFreeze(run(navigate('App'), navigate('Order'), navigate('ExtraServiceHistory')));
    // BACK works on the frozen state itself; NAVIGATE then gets its result, in which any branch
    // carried over is still frozen.
    const next = navReducer(navReducer(s, back()), navigate('Cars', { id: 1 }));
    expect(activePath(next)).toEqual(['App', 'Cars', 'Cars']);
  });
});

describe('RESTORE', () => {
  it('brings back a whole tree seen before, keys included', () => {
    const seen = run(navigate('App'), navigate('Balance'));
    const now = navReducer(seen, back());
    const again = navReducer(now, restore(seen));
    // The snapshot itself becomes the state, not a rebuilt tree, so its route keys match those
    // seen before.
    expect(again).toBe(seen);
    expect(top(again).routeName).toBe('Balance');
  });

  // A snapshot is taken only when its root fits the current tree: a missing state, another root
  // name or a shorter list of children leaves the state as it was.
  it.each([
    ['no state', undefined],
    ['another root', { ...navReducer.initialState, routeName: 'Other' }],
    ['a root with other children', { ...navReducer.initialState, routes: navReducer.initialState.routes.slice(0, 1) }],
  ])('ignores %s', (_name, state) => {
    const s = run(navigate('App'));
    expect(navReducer(s, restore(state as NavState))).toBe(s);
  });
});
