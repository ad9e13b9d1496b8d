/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpLiveServer } from '#/testing/liveServer';
import { drawAuthScreen, topRoute } from '#/testing/navigation';

import ForgotPassword from './ForgotPassword';

const live = setUpLiveServer();
const { notices } = live;

/**
 * Asks the server for its log on each call and keeps the recovery requests, so other traffic
 * cannot disturb the counts.
 */
const sent = async () => (await live.log()).filter((e) => e.url === '/forgotPass.php');
const sendMail = () => screen.getByRole('button', { name: 'SEND MAIL' });

// An empty field and a malformed address have different messages. 'andi@example' has an @ but no
// ending after the host name, which is enough for it to be refused.
test.each([
  ['', 'please enter your email'],
  ['andi@example', 'invalid email address'],
])('SEND MAIL with %p shows %p and sends nothing', async (email, message) => {
  await drawAuthScreen(ForgotPassword, 'ForgotPassword');
  screen.getByText('Please enter your email, we will send your new password.');
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.press(sendMail());
  screen.getByText(message);
  // Read after the message is on screen, so the press has already been handled when the log is
  // checked for silence.
  expect(await sent()).toEqual([]);
});

test('a known e-mail: busy while it runs, then the Notice dialog and a recovery-link mail', async () => {
  const { store } = await drawAuthScreen(ForgotPassword, 'ForgotPassword');
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'andi@example.com');
  await fireEvent.press(sendMail());
  // There is no wait here on purpose: the spinner must be present as soon as the press has been
  // handled, while the request is still running.
  screen.getByTestId('SEND MAIL-busy');
  expect(sendMail().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  await waitFor(() => expect(notices.dialogs).toHaveLength(1));
  // toEqual also fixes that the dialog has no buttons of its own and is of the info kind, so a
  // warning with the same text would fail.
  expect(notices.dialogs[0]).toEqual({
    title: 'Notice',
    message: 'We have sent you a link to set a new password, please check your inbox.',
    buttons: undefined,
    kind: 'info',
  });
  // Waited for separately, because the dialog can open before the busy flag has cleared.
  await waitFor(() => expect(screen.queryByTestId('SEND MAIL-busy')).toBeNull());
  // Success does not navigate; the customer leaves through the link below the button.
  expect(topRoute(store).routeName).toBe('ForgotPassword');
  // Looks at the mail the server actually put out, since the dialog alone would not prove that one
  // was sent.
  expect(await live.outbox()).toContain('Reset your VELTO password');
});

test('an unknown e-mail gets the Warning dialog and stays', async () => {
  const { store } = await drawAuthScreen(ForgotPassword, 'ForgotPassword');
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'nobody@example.com');
  await fireEvent.press(sendMail());
  await waitFor(() => expect(notices.dialogs).toHaveLength(1));
  // An unknown address is told apart from a known one by both the title and the kind of the
  // dialog.
  expect(notices.dialogs[0]).toMatchObject({ title: 'Warning', message: 'The email you entered was not found on our system.', kind: 'warn' });
  expect(topRoute(store).routeName).toBe('ForgotPassword');
});

test('"Back to sign-in page" returns to Login', async () => {
  const { store } = await drawAuthScreen(ForgotPassword, 'ForgotPassword');
  await fireEvent.press(screen.getByText('Back to sign-in page'));
  // The link goes back instead of opening a route by name, so this also shows that Login lies
  // beneath the screen.
  expect(topRoute(store).routeName).toBe('Login');
});
