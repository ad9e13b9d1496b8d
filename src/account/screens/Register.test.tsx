/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore } from '#/shell/store';
import { back } from '#/navigation/actions';

import { setUpLiveServer } from '#/testing/liveServer';
import { drawAuthScreen, topRoute } from '#/testing/navigation';

import Register from './Register';

/**
 * Called at module level so the one server handle, and the notices recorded through it, serve all
 * the tests below.
 */
const live = setUpLiveServer();
const { notices } = live;

/**
 * Narrows the request log to registrations. The match is on the exact path, so traffic to other
 * endpoints can't make a "sends nothing" check fail.
 */
const sent = async () => (await live.log()).filter((e) => e.url === '/register.php');
const input = (name: string) => screen.getByTestId(`${name}-input`);
/**
 * A function rather than a stored element: each call searches the current tree, so checks after a
 * press see the button's new props.
 */
const create = () => screen.getByRole('button', { name: 'CREATE ACCOUNT' });

/**
 * Types the values in one at a time, awaiting each change so the form has settled before the next.
 * Keys must be field names, since `name` is looked up as `name-input` and a missing field throws.
 * An empty object touches no field. The box is pressed, not set to a value, so call this once per
 * drawn form if it should end up ticked.
 */
async function fill(values: Record<string, string>, tick = true) {
  for (const [name, value] of Object.entries(values)) await fireEvent.changeText(input(name), value);
  if (tick) await fireEvent.press(screen.getByRole('checkbox', { name: 'Agree' }));
}

/**
 * Passes every rule of the form. The cases below spread it and spoil one field, so a message can
 * only come from that field.
 */
const wayan = { name: 'Wayan Sudarma', phone: '081355551234', email: 'wayan@example.com', password: 'rahasia1' };

test('the fields in their order, with their placeholders and keyboards', async () => {
  await drawAuthScreen(Register, 'Register');
  const placeholders = ['name', 'phone', 'email', 'password'].map((n) => input(n).props.placeholder);
  expect(placeholders).toEqual(['Name', 'Phone', 'Email', 'Password']);
  expect(input('phone').props.keyboardType).toBe('phone-pad');
  expect(input('email').props.keyboardType).toBe('email-address');
  expect(input('password').props.secureTextEntry).toBe(true);
  screen.getByText('I have read and agree with', { exact: false });
  screen.getByText(' Sign In');
});

// Each row holds the title, the values, whether to tick the box, and the messages expected from
// top to bottom. `wayan@example` fails because the domain needs a dot before its last letters;
// `12ab` and `0813 5555` get the same text as an empty phone.
test.each([
  [
    'everything empty',
    {},
    false,
    ['Required', 'enter your phone number', 'please enter your email', 'Required', 'you have read agreement'],
  ],
  ['the box unticked', wayan, false, ['you have read agreement']],
  ['an e-mail without a dot in its domain', { ...wayan, email: 'wayan@example' }, true, ['invalid email address']],
  ['a phone with letters', { ...wayan, phone: '12ab' }, true, ['enter your phone number']],
  ['a phone with blanks', { ...wayan, phone: '0813 5555' }, true, ['enter your phone number']],
])('CREATE ACCOUNT with %s marks the fields and sends nothing', async (_name, values, tick, messages) => {
  await drawAuthScreen(Register, 'Register');
  await fill(values, tick);
  await fireEvent.press(create());
  // The pattern is anchored at both ends, so the agreement's own sentence isn't picked up as an
  // error. `toEqual` also checks the order and that no further message shows.
  expect(
    screen.getAllByText(/^(Required|please enter your email|invalid email address|you have read agreement|enter your phone number)$/).map((t) => t.props.children),
  ).toEqual(messages);
  expect(await sent()).toEqual([]);
});

test('a new account: busy while it runs, then back to Login with the Success dialog', async () => {
  const { store } = await drawAuthScreen(Register, 'Register');
  await fill(wayan);
  await fireEvent.press(create());
  // Must follow the press directly: the marker is only there while the request runs, and
  // `getByTestId` doesn't wait.
  screen.getByTestId('CREATE ACCOUNT-busy');
  expect(create().props.accessibilityState).toMatchObject({ disabled: true });
  await waitFor(() => expect(topRoute(store).routeName).toBe('Login'));
  expect(notices.dialogs).toEqual([
    {
      title: 'Success',
      message: 'We have sent a confirmation to your email, please check and activate your account.',
      buttons: undefined,
      kind: 'success',
    },
  ]);
  // The log masks the password, and the ticked box arrives as the text `true`, not a boolean.
  expect((await sent()).map((e) => e.fields)).toEqual([
    { name: 'Wayan Sudarma', phone: '081355551234', email: 'wayan@example.com', password: '***', agree: 'true' },
  ]);
  expect(await live.outbox()).toContain('wayan@example.com');
  // Register itself is drawn here, without a navigator, so its button is still on screen after the
  // route has moved to Login and can be seen to leave the busy state.
  await waitFor(() => expect(screen.queryByTestId('CREATE ACCOUNT-busy')).toBeNull());
});

test('a registered e-mail: the Warning dialog, the form keeps its values', async () => {
  const { store } = await drawAuthScreen(Register, 'Register');
  // Relies on the server already holding an account for this address.
  await fill({ ...wayan, email: 'andi@example.com' });
  await fireEvent.press(create());
  await waitFor(() => expect(notices.dialogs).toHaveLength(1));
  expect(notices.dialogs[0]).toMatchObject({
    title: 'Warning',
    message: 'The Email you entered is already registered in our system.',
    kind: 'warn',
  });
  expect(topRoute(store).routeName).toBe('Register');
  expect(input('name').props.value).toBe('Wayan Sudarma');
  expect(input('email').props.value).toBe('andi@example.com');
});

test('CREATE ACCOUNT is busy while any account request runs', async () => {
  const store = createAppStore();
  // No request stands behind this action; it only puts the account state into loading. It's
  // dispatched before drawing, so the very first render must already be busy.
  store.dispatch({ type: 'REGISTER' });
  await drawAuthScreen(Register, 'Register', undefined, store);
  expect(create().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
});

test('"Terms and Conditions." opens Term on top; back returns to the filled form', async () => {
  const { store } = await drawAuthScreen(Register, 'Register');
  await fill({ name: 'Wayan' }, false);
  await fireEvent.press(screen.getByText('Terms and Conditions.'));
  expect(topRoute(store).routeName).toBe('Term');
  // The terms page's header back button.
  await act(() => void store.dispatch(back()));
  expect(topRoute(store).routeName).toBe('Register');
  expect(input('name').props.value).toBe('Wayan');
});

test('" Sign In" goes back to Login', async () => {
  const { store } = await drawAuthScreen(Register, 'Register');
  await fireEvent.press(screen.getByText(' Sign In'));
  expect(topRoute(store).routeName).toBe('Login');
});
