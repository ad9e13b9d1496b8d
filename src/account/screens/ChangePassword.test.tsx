/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as types from '#/api/actionTypes';
import { setUpLiveServer } from '#/testing/liveServer';
import { drawScreen, topRoute } from '#/testing/navigation';

import ChangePassword from './ChangePassword';

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/**
 * Account is placed under the screen so that `back()` has somewhere to return to, which the
 * successful change checks.
 */
async function draw() {
  return (await drawScreen(ChangePassword, 'ChangePassword', { store: live.storeFor(andi), via: ['Account'] })).store;
}

async function type(current: string, next: string, again: string) {
  await fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  await fireEvent.changeText(screen.getByLabelText('New Password'), next);
  await fireEvent.changeText(screen.getByLabelText('Repeat New Password'), again);
}

async function save() {
  await fireEvent.press(screen.getByText('SAVE'));
}

/**
 * The paths the server has logged, in order; an empty list means that no request left the form.
 */
const sent = async () => (await live.log()).map((entry) => entry.url);

describe('the rules, checked on SAVE', () => {
  // Five characters fail and six pass, as the last but one test group of this form shows with
  // 'abc123'. An empty current password has no message of its own, so "all empty" lists only two.
  test.each([
    ['all empty', '', '', '', ['please enter your password', 'please retype new password']],
    ['a 5-character new password', 'andi12345', 'abcde', 'abcde', ['minimum 6 character']],
    ['a repeat that differs', 'andi12345', 'abcdef', 'abcdeg', ['does not match']],
    ['an empty repeat', 'andi12345', 'abcdef', '', ['please retype new password']],
  ])('%s shows its messages and sends nothing', async (_name, current, next, again, messages) => {
    await draw();
    await type(current, next, again);
    // Typing alone must not bring up a message; the rules are applied on SAVE.
    expect(screen.queryByText(messages[0])).toBeNull();
    await save();
    for (const message of messages) screen.getByText(message);
    expect(await sent()).toEqual([]);
  });

  test('the repeat is compared with the new password as it stands when SAVE is pressed', async () => {
    await draw();
    await type('andi12345', 'abcdef', 'abcdef');
    // The repeat matched when it was typed. Lengthening the new password to 'abcdefg' afterwards
    // leaves 'abcdef' in the repeat, which must now be refused.
    await fireEvent.changeText(screen.getByLabelText('New Password'), 'abcdefg');
    await save();
    screen.getByText('does not match');
    expect(await sent()).toEqual([]);
  });

  test('the fields are hidden entries', async () => {
    await draw();
    for (const label of ['Current Password', 'New Password', 'Repeat New Password']) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
  });
});

test('a wrong current password is refused and no change is sent', async () => {
  const store = await draw();
  await type('not-it', 'abcdef', 'abcdef');
  await save();
  await waitFor(() => expect(live.notices.drops).toEqual([['error', 'Error', 'Invalid password']]));
  // Only the check was sent; the change request depends on its "yes".
  expect(await sent()).toEqual(['/checkPass.php']);
  expect(topRoute(store).routeName).toBe('ChangePassword');
});

test('a 6-character new password is accepted: checked, changed, and the screen closes', async () => {
  const store = await draw();
  await type('andi12345', 'abc123', 'abc123');
  await save();
  await waitFor(() => expect(topRoute(store).routeName).toBe('Account'));
  expect(await sent()).toEqual(['/checkPass.php', '/changePass.php']);
  // Signing in with the new password proves that the server stored it, which the closed screen
  // alone wouldn't.
  expect(await live.post('/login.php', { email: 'andi@example.com', password: 'abc123' })).toMatchObject({ success: 1 });
});

test('SAVE shows a spinner and is disabled while a password request runs', async () => {
  const store = await draw();
  await act(() => {
    // The action is dispatched by hand with no request behind it, so nothing ends it and `loading`
    // stays true for the checks below.
    store.dispatch({ type: types.FORGOT_PASSWORD });
  });
  expect(screen.queryByText('SAVE')).toBeNull();
  // With the text replaced by the spinner the button is found by its role, which works as long as
  // the screen has a single button.
  expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
});
