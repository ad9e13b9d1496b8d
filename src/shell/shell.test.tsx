/*
 * Tests the back key, the exit question and the drawn navigator against real navigation state.
 * Starting points are built by running actions through navReducer, then either handed straight to
 * shouldConfirmExit or preloaded into a store that the shell is drawn on. From there the tests
 * press keys and buttons and compare both the drawn screen and the active path in the store. The
 * dialog and the loading overlay are reached through their holders, which are cleared after each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Exit } from '#/platform/Exit';
import { swapLazyScreens } from '#/testing/navigation';
import { renderWithStore } from '#/testing/render';

import { pressBack } from '#/ui/backKey';
import { shouldConfirmExit } from './ExitGuard';
import { AlertHolder, LoadingHolder } from '#/api/holders';
import { back, navigate } from '#/navigation/actions';
import { AppNavigator } from './AppNavigator';
import { activePath } from '#/navigation/reducer';
import { navReducer } from '#/shell/store';
import { routes } from '#/shell/routes';
import type { ScreenProps } from '#/navigation/screenTypes';
import type { NavAction, NavRoute } from '#/navigation/types';
import { Alert } from './notices/Alert';
import { Loading } from './notices/Loading';

swapLazyScreens();

/**
 * Folds the actions over the reducer's initial state in the order given, without a store. Order
 * matters: App or Auth comes first, and later names are resolved from the tree that it leaves.
 */
function stateAfter(...actions: NavAction[]) {
  return actions.reduce(navReducer, navReducer.initialState);
}

/** The child of the root switch that the exit guard wraps. */
function wrapped(...actions: NavAction[]): NavRoute {
  // The index marks the active child of the root, so after navigate('Auth') this is the Auth
  // branch with its own nested routes.
  const s = stateAfter(...actions);
  return s.routes[s.index];
}

// Of these cases just the bare Home and Login ask. Another tab, a further sign-in screen or a
// screen stacked over Home still has somewhere to go back to.
describe('exit confirmation rule', () => {
  it.each([
    ['Home', true, [navigate('App')]],
    ['Login', true, [navigate('Auth')]],
    ['Register', false, [navigate('Auth'), navigate('Register')]],
    ['Term in the auth stack', false, [navigate('Auth'), navigate('Term')]],
    ['the Notification tab', false, [navigate('App'), navigate('Notification')]],
    ['the Order tab on Parking', false, [navigate('App'), navigate('Order')]],
    ['a stacked screen over Home', false, [navigate('App'), navigate('Balance')]],
    ['a direct app screen over Home', false, [navigate('App'), navigate('DetailVenue')]],
  ] as [string, boolean, NavAction[]][])('%s: asks = %s', (_name, expected, actions) => {
    expect(shouldConfirmExit(wrapped(...actions))).toBe(expected);
  });
});

function Shell() {
  return (
    <>
      <AppNavigator />
      <Loading ref={(v) => LoadingHolder.setLoading(v)} />
      <Alert ref={(v) => AlertHolder.setAlert(v)} />
    </>
  );
}

/** Draws the shell on the tree reached by `actions` (the splash screen is not drawn, so it cannot move it). */
async function drawAt(...actions: NavAction[]) {
  const view = await renderWithStore(<Shell />, { state: { nav: stateAfter(...actions) } });
  // eslint-disable-next-line testing-library/no-unnecessary-act -- what the first drawing started settles as its own step; callers read different parts of the tree
  await act(async () => {});
  return view;
}

/**
 * Presses the key inside act, so the updates it causes are drawn before the caller looks at the
 * screen. The result tells whether something in the app took the key.
 */
async function press() {
  let handled = false;
  await act(() => {
    handled = pressBack();
  });
  return handled;
}

// Both holders are shared by the tests of this file, so a ref left behind could point at a notice
// from an earlier drawing.
afterEach(() => {
  AlertHolder.setAlert(null);
  LoadingHolder.setLoading(null);
});

describe('back key in the drawn app', () => {
  it('on Home asks before leaving; Cancel keeps Home, Yes exits', async () => {
    // The exit call is replaced by an empty function, so the test can go on after Yes and count
    // the calls.
    const exit = jest.spyOn(Exit, 'exitApp').mockImplementation(() => {});
    const { store } = await drawAt(navigate('App'));
    await screen.findByTestId('screen-Home');
    // Kept to compare by identity: toBe fails even on an equal but rebuilt tree, so this proves
    // that asking changed no navigation state.
    const before = store.getState().nav;
    expect(await press()).toBe(true);
    screen.getByText('Exit app');
    screen.getByText('Are you sure want to exit?');
    expect(store.getState().nav).toBe(before);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Exit app')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    // Cancel closed the first question, so a second press is needed to raise it again for Yes.
    await press();
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(exit).toHaveBeenCalledTimes(1);
    // Leaving is not a navigation: after Yes the path still ends on Home.
    expect(activePath(store.getState().nav)).toEqual(['App', 'Tab', 'Home', 'Home']);
    exit.mockRestore();
  });

  it('on Login asks before leaving', async () => {
    await drawAt(navigate('Auth'));
    // The sign-in screen is drawn itself (it comes with the first chunk), not a placeholder.
    await screen.findByPlaceholderText('Enter Email');
    await press();
    screen.getByText('Exit app');
  });

  it('on Register goes back to Login without asking', async () => {
    const { store } = await drawAt(navigate('Auth'), navigate('Register'));
    await screen.findByTestId('screen-Register');
    await press();
    expect(activePath(store.getState().nav)).toEqual(['Auth', 'Login']);
    expect(screen.queryByText('Exit app')).toBeNull();
  });

  it('on the Order tab showing Extra Service goes to Parking, then to Home', async () => {
    // Back walks the tabs in two steps: Extra Service to Parking inside Order, then the Order tab
    // to Home. The exit question stays away, because neither press started on Home.
    const { store } = await drawAt(navigate('App'), navigate('ExtraServiceHistory'));
    await screen.findByTestId('screen-ExtraServiceHistory');
    await press();
    expect(activePath(store.getState().nav)).toEqual(['App', 'Tab', 'Order', 'Order', 'OnGoing']);
    await press();
    expect(activePath(store.getState().nav)).toEqual(['App', 'Tab', 'Home', 'Home']);
    expect(screen.queryByText('Exit app')).toBeNull();
  });

  it('goes to the loading overlay first: it hides, the screen stays', async () => {
    const { store } = await drawAt(navigate('App'), navigate('Balance'));
    await act(() => LoadingHolder.show('Checking space...'));
    screen.getByText('Checking space...');
    const before = store.getState().nav;
    // One press removes one layer. The first hides the overlay and leaves the state object
    // untouched; the second closes Balance and lands on Home.
    await press();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(store.getState().nav).toBe(before);
    await press();
    expect(activePath(store.getState().nav)).toEqual(['App', 'Tab', 'Home', 'Home']);
  });

  it('goes to an open dialog first: it closes without running a button', async () => {
    const onPress = jest.fn();
    const { store } = await drawAt(navigate('App'), navigate('Cars'));
    await act(() => AlertHolder.show('Delete', 'Sure?', [{ text: 'Yes', onPress }], 'warn'));
    const before = store.getState().nav;
    // Closing by the back key must not count as an answer, so the handler of Yes stays uncalled
    // and the screen below does not change.
    await press();
    expect(screen.queryByText('Delete')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    expect(store.getState().nav).toBe(before);
  });
});

describe('drawn navigator', () => {
  // The route table is a shared object that a test below changes in place. The entry is saved
  // before and put back after each test, so the probe screen does not leak into others.
  let original: typeof routes.Browser;
  beforeEach(() => {
    original = routes.Browser;
  });
  afterEach(() => {
    routes.Browser = original;
  });

  it('hands stacked route params to the screen inside its one-screen stack', async () => {
    // Prints the url from both places a screen can read it. If one of them lost the params, its
    // half would read undefined and the text would not match.
    function Probe({ navigation, route }: ScreenProps<'Browser'>) {
      return <Text>{`${route.params?.url} / ${String(navigation.params?.url)}`}</Text>;
    }
    // The replacement has to be in the table before the shell is drawn, and it keeps the other
    // settings of the entry.
    routes.Browser = { ...original, screen: Probe };
    await drawAt(navigate('App'), navigate('Browser', { url: 'http://127.0.0.1/pay' }));
    await screen.findByText('http://127.0.0.1/pay / http://127.0.0.1/pay');
  });

  it('the header back button closes a stacked screen and keeps the screen below mounted', async () => {
    const { store } = await drawAt(navigate('App'), navigate('ChangePassword'));
    await screen.findByTestId('screen-ChangePassword');
    // the header title and the placeholder's own line
    expect(screen.getAllByText('Change Password')).toHaveLength(2);
    // Home is covered by the stacked screen and left out of ordinary queries, so hidden elements
    // are included to show that it is still mounted.
    screen.getByTestId('screen-Home', { includeHiddenElements: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(activePath(store.getState().nav)).toEqual(['App', 'Tab', 'Home', 'Home']);
    expect(screen.queryByTestId('screen-ChangePassword')).toBeNull();
  });

  it('creates a tab on its first visit and keeps it afterwards', async () => {
    const { store } = await drawAt(navigate('App'));
    await screen.findByTestId('screen-Home');
    // Including hidden elements makes this null mean that Account was never created, not merely
    // that it is out of sight.
    expect(screen.queryByTestId('screen-Account', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    await screen.findByTestId('screen-Account');
    await act(() => {
      store.dispatch(back());
    });
    // After going back, Account is hidden but still mounted, while Home is found by an ordinary
    // query.
    screen.getByTestId('screen-Account', { includeHiddenElements: true });
    screen.getByTestId('screen-Home');
  });

  it('the Order header opens the parking history; the top tabs keep their blanks', async () => {
    const { store } = await drawAt(navigate('App'), navigate('Order'));
    await screen.findByText('Order History');
    screen.getByRole('tab', { name: ' Parking ' });
    screen.getByRole('tab', { name: ' Extra Service ' });
    await fireEvent.press(screen.getByRole('button', { name: 'History' }));
    expect(activePath(store.getState().nav)).toEqual(['App', 'History', 'History']);
  });

  it('shows the red dots from unread messages and ongoing orders', async () => {
    // The message list is empty while the unread count is 2, so the dot on Notification follows
    // the count. No ongoing orders are preset, so Order has none.
    await renderWithStore(<Shell />, {
      state: {
        nav: navReducer(navReducer.initialState, navigate('App')),
        notification: { loading: false, data: [], unread_message: 2 },
      } as never,
    });
    await screen.findByTestId('tab-dot-Notification');
    expect(screen.queryByTestId('tab-dot-Order')).toBeNull();
  });
});
