/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore } from '#/shell/store';
import { activePath } from '#/navigation/reducer';

import { setUpLiveServer } from '#/testing/liveServer';
import { drawAuthScreen, topRoute } from '#/testing/navigation';

import GoogleSignUp from './GoogleSignUp';

const live = setUpLiveServer();
const { notices } = live;

const sent = async () => (await live.log()).filter((e) => e.url === '/register_goog.php');
const proceed = () => screen.getByRole('button', { name: 'CONTINUE' });
/**
 * Passed as the route's parameters. The screen reads just the e-mail from them; the names are
 * along for the ride.
 */
const dewi = { email: 'dewi.google@example.com', name: 'Dewi Lestari', given_name: 'Dewi' };

// The last row begins with digits, so it shows that the whole text is checked and not just its
// leading part.
test.each([
  ['an empty phone', ''],
  ['a phone that is no number', 'abc'],
  ['a phone with a letter in it', '0812x345'],
])('CONTINUE with %s marks the field and sends nothing', async (_name, phone) => {
  await drawAuthScreen(GoogleSignUp, 'GoogleSignUp', dewi);
  screen.getByText('Please enter your phone number');
  // The keypad is merely a hint to the device. Text can still arrive by other ways, such as
  // pasting, which is why the rows with letters matter.
  expect(screen.getByPlaceholderText('Phone').props.keyboardType).toBe('phone-pad');
  // The empty row leaves the field untouched, so there the press on its own has to bring up the
  // message.
  if (phone) await fireEvent.changeText(screen.getByPlaceholderText('Phone'), phone);
  await fireEvent.press(proceed());
  screen.getByText('enter your phone number');
  expect(await sent()).toEqual([]);
});

test('a phone number registers the Google account, signs it in and shows the Success dialog', async () => {
  // Signs the account in with Google first, so that there is an access token for the registration
  // request to carry.
  await live.googleSignedIn(dewi.email);
  const { store } = await drawAuthScreen(GoogleSignUp, 'GoogleSignUp', dewi);
  await fireEvent.changeText(screen.getByPlaceholderText('Phone'), '081299990000');
  await fireEvent.press(proceed());
  screen.getByTestId('CONTINUE-busy');
  // A freshly registered account lands on EditProfile and not on Home, since its profile is still
  // incomplete.
  await waitFor(() => expect(topRoute(store).routeName).toBe('EditProfile'));
  // The first part of the path shows that the user has left the sign-in routes for the main part
  // of the app.
  expect(activePath(store.getState().nav)[0]).toBe('App');
  // The Google access token goes along, for the server to check with Google (the log masks it).
  expect((await sent()).map((e) => e.fields)).toEqual([{ email: 'dewi.google@example.com', phone: '081299990000', google_token: '***' }]);
  // Comparing the whole list, cut down to title and kind, also proves that no second dialog was
  // opened.
  expect(notices.dialogs.map((d) => [d.title, d.kind])).toEqual([['Success', 'success']]);
  expect(store.getState().account.user).toMatchObject({ email: 'dewi.google@example.com', phone: '081299990000' });
});

test('an e-mail already registered gets the Warning dialog and stays', async () => {
  const { store } = await drawAuthScreen(GoogleSignUp, 'GoogleSignUp', { email: 'andi@example.com' });
  // This short number passes the form's check, so the request is sent and the refusal comes from
  // the server, on account of the e-mail.
  await fireEvent.changeText(screen.getByPlaceholderText('Phone'), '0812');
  await fireEvent.press(proceed());
  await waitFor(() => expect(notices.dialogs).toHaveLength(1));
  expect(notices.dialogs[0]).toMatchObject({ title: 'Warning', message: 'The Email you entered is already registered in our system.' });
  // Waits for the flag before reading the route, so that a late navigation after the warning would
  // be noticed.
  await waitFor(() => expect(store.getState().account.loading_google).toBe(false));
  expect(topRoute(store).routeName).toBe('GoogleSignUp');
  await waitFor(() => expect(screen.queryByTestId('CONTINUE-busy')).toBeNull());
});

test('CONTINUE is busy while a Google request runs', async () => {
  const store = createAppStore();
  // Sets the flag through the store without starting a request, so the busy state holds still and
  // cannot end before it is checked.
  store.dispatch({ type: 'LOGIN_GOOGLE' });
  await drawAuthScreen(GoogleSignUp, 'GoogleSignUp', dewi, store);
  expect(proceed().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
});
