/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOKEN } from '#/api/storageKeys';
import { createAppStore } from '#/shell/store';
import { activePath } from '#/navigation/reducer';
import { LaunchScreen } from '#/platform/LaunchScreen';

import { setUpLiveServer } from '#/testing/liveServer';
import { drawAuthScreen, topRoute } from '#/testing/navigation';

import Login from './Login';

// The launch image and the system browser are platform services that cannot run here.
jest.mock('#/platform/LaunchScreen', () => ({ LaunchScreen: { hide: jest.fn(), preventAutoHide: jest.fn() } }));
/**
 * Jest lifts the mock calls above the imports and lets a factory use outer variables only when
 * their names begin with 'mock', so the prefix has to stay. It is an object so that a test can
 * change the account and the mock sees the new value when it is called.
 */
const mockGoogle = { account: 'budi.google@example.com' };
jest.mock('#/platform/GoogleAuth', () => ({
  GoogleAuth: {
    settings: () => ({ clientId: 'android-client', redirectUri: 'com.brightfen.velto:/oauth2redirect' }),
    // Loaded inside the function because the lifted factory cannot use the imports above. In place
    // of a browser, the live server gives consent as whichever account is set at that moment.
    catchRedirect: (authUrl: string) => jest.requireActual('#/testing/liveServer').consentAs(authUrl, mockGoogle.account),
    // Null stands for no redirect waiting, so the attempt to resume a sign-in, which Login makes
    // on mount, finds nothing to finish.
    takeReturnedRedirect: () => Promise.resolve(null),
  },
}));

const live = setUpLiveServer();
const { notices } = live;

/**
 * Filters the server's log by path, so a test counts the requests it cares about and no others.
 */
const sent = async (path: string) => (await live.log()).filter((e) => e.url === path);
const loginButton = () => screen.getByRole('button', { name: 'LOGIN' });

/**
 * Each change is awaited, so the form has taken in the e-mail before the password is entered.
 */
async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), password);
}

test('the screen in its order, with the launch image hidden on each drawing', async () => {
  await drawAuthScreen(Login, 'Login');
  const texts = ['Enter Email', 'Enter Password'].map((p) => screen.getByPlaceholderText(p));
  expect(texts[1].props.secureTextEntry).toBe(true);
  screen.getByRole('button', { name: 'CONTINUE WITH GOOGLE' });
  screen.getByText("Don't have an account?", { exact: false });
  screen.getByText('Forgot Password?');
  // The count so far is the baseline, not a fixed number, since mounting may draw the screen more
  // than once.
  const drawn = (LaunchScreen.hide as jest.Mock).mock.calls.length;
  expect(drawn).toBeGreaterThan(0);
  // Typing a letter redraws the screen, and the count must rise with it. An effect that ran just
  // on mount would fail here.
  await fireEvent.changeText(texts[0], 'a');
  expect((LaunchScreen.hide as jest.Mock).mock.calls.length).toBeGreaterThan(drawn);
});

// Messages are listed from top to bottom. An empty e-mail gives 'Required' alone and not the
// format message as well, so the first rule that fails is the one shown.
test.each([
  ['', '', ['Required', 'Required']],
  ['andi@', 'x', ['Invalid email address']],
  ['andi@example.company', 'x', ['Invalid email address']],
  ['andi@example.com', '', ['Required']],
])('LOGIN with %p / %p shows %p and sends nothing', async (email, password, messages) => {
  await drawAuthScreen(Login, 'Login');
  await fill(email, password);
  await fireEvent.press(loginButton());
  // The pattern is anchored at both ends to match complete messages, and the result keeps the
  // order of the screen, so the number and the order of messages are checked together.
  expect(screen.getAllByText(/^(Required|Invalid email address)$/).map((t) => t.props.children)).toEqual(messages);
  expect(await sent('/login.php')).toEqual([]);
});

test('a wrong password: busy while it runs, then the warning, the fields keep their values', async () => {
  const { store } = await drawAuthScreen(Login, 'Login');
  await fill('andi@example.com', 'not-his');
  await fireEvent.press(loginButton());
  // The exact list shows that one warning was given, not just that a warning is among several.
  await waitFor(() => expect(notices.drops).toEqual([['warn', 'Warning', 'Invalid email or password']]));
  await waitFor(() => expect(screen.queryByTestId('LOGIN-busy')).toBeNull());
  // The typed values must survive a failed sign-in, so that the customer can correct the password
  // without starting over.
  expect(screen.getByPlaceholderText('Enter Email').props.value).toBe('andi@example.com');
  expect(screen.getByPlaceholderText('Enter Password').props.value).toBe('not-his');
  expect(topRoute(store).routeName).toBe('Login');
});

test('the LOGIN button is busy and disabled until the request settles', async () => {
  const { store } = await drawAuthScreen(Login, 'Login');
  await fill('andi@example.com', 'andi12345');
  await fireEvent.press(loginButton());
  // Checked without a wait: the button has to be busy as soon as the press is handled, or a quick
  // second press could get through.
  screen.getByTestId('LOGIN-busy');
  expect(loginButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  // A second press while busy sends nothing more.
  await fireEvent.press(loginButton());
  // The form's state sits in the store under the name given to useForm. The optional access covers
  // a moment when there is no such entry.
  await waitFor(() => expect(store.getState().form.login?.submitting).toBe(false));
  await waitFor(() => expect(screen.queryByTestId('LOGIN-busy')).toBeNull());
  expect(topRoute(store).routeName).toBe('Home');
  // Two presses and one request: the disabled button swallowed the second.
  expect(await sent('/login.php')).toHaveLength(1);
});

test('the right password opens Home and saves the session', async () => {
  const { store } = await drawAuthScreen(Login, 'Login');
  await fill('andi@example.com', 'andi12345');
  await fireEvent.press(loginButton());
  // Compares the full nested path, since the last route name alone would not show that the tab
  // navigator is in place around Home.
  await waitFor(() => expect(activePath(store.getState().nav)).toEqual(['App', 'Tab', 'Home', 'Home']));
  // getItem gives null for a missing key. The fallback text keeps the argument a string and parses
  // to null, so an unsaved session fails the match.
  expect(JSON.parse((await AsyncStorage.getItem(TOKEN)) ?? 'null')).toMatchObject({ email: 'andi@example.com' });
});

test('a new customer opens EditProfile', async () => {
  const { store } = await drawAuthScreen(Login, 'Login');
  await fill('baru@example.com', 'baru12345');
  await fireEvent.press(loginButton());
  // Differs from the test above in the customer alone: an incomplete profile is sent to the form
  // first.
  await waitFor(() => expect(topRoute(store).routeName).toBe('EditProfile'));
});

test('the fifth wrong password opens the blocked dialog instead of the drop-down', async () => {
  await drawAuthScreen(Login, 'Login');
  // The attempts run strictly one after another, because a press made while the button is busy
  // would be dropped and the count would fall short.
  for (let i = 1; i <= 5; i++) {
    await fill('blokir@example.com', `wrong-${i}`);
    await fireEvent.press(loginButton());
    // The sum of both lists is used because the last answer goes to the other list: after four
    // attempts it is 4 + 0, after the fifth 4 + 1.
    await waitFor(() => expect(notices.drops.length + notices.dialogs.length).toBe(i));
  }
  expect(notices.drops).toHaveLength(4);
  expect(notices.dialogs.map((d) => [d.title, d.kind])).toEqual([['Warning', 'warn']]);
});

test('CONTINUE WITH GOOGLE is busy while a Google request runs', async () => {
  const store = createAppStore();
  // The flag is set by hand and no request runs, so nothing can clear it before the button is
  // examined.
  store.dispatch({ type: 'LOGIN_GOOGLE' });
  await drawAuthScreen(Login, 'Login', undefined, store);
  const button = screen.getByRole('button', { name: 'CONTINUE WITH GOOGLE' });
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  screen.getByTestId('CONTINUE WITH GOOGLE-busy');
});

// The first account is not registered yet and must give a phone number; the second is known and
// goes straight in.
test.each([
  ['budi.google@example.com', 'GoogleSignUp'],
  ['rina.google@example.com', 'Home'],
])('CONTINUE WITH GOOGLE as %s leads to %s', async (account, route) => {
  // Set before the press, as the mock reads it when consent is asked for. The value stays set
  // after the test.
  mockGoogle.account = account;
  const { store } = await drawAuthScreen(Login, 'Login');
  await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE WITH GOOGLE' }));
  await waitFor(() => expect(topRoute(store).routeName).toBe(route));
  // An empty list shows that the way through Google left no warning behind, even though the right
  // screen opened.
  expect(notices.drops).toEqual([]);
});

test.each([
  ['Sign Up', 'Register'],
  ['Forgot Password?', 'ForgotPassword'],
])('"%s" opens %s', async (text, route) => {
  const { store } = await drawAuthScreen(Login, 'Login');
  // 'Sign Up' is a text nested inside a longer one; the press travels up from it to the element
  // that handles it.
  await fireEvent.press(screen.getByText(text));
  expect(topRoute(store).routeName).toBe(route);
});
