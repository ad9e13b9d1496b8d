/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionRecord } from '#/session';
import { TOKEN } from '#/api/storageKeys';
import { activePath } from '#/navigation/reducer';
import { setUpLiveServer } from '#/testing/liveServer';
import { drawScreen, topRoute } from '#/testing/navigation';
import { LANGUAGE_KEY, resetLanguage } from '#/ui/i18n';

import Account, { carLine } from './Account';

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');
const baru = live.customer('baru@example.com');

/**
 * The screen asks for the cars when it mounts and shows a spinner where the car line would be, so
 * the wait lets a test look for that line or for its absence.
 */
async function drawAccount(user: SessionRecord = andi) {
  const { store } = await drawScreen(Account, 'Account', { store: live.storeFor(user) });
  await waitFor(() => expect(store.getState().car.loading).toBe(false));
  return store;
}

test('the card shows name, e-mail, balance and the active car', async () => {
  await drawAccount({ ...andi, balance: '473000.5' });
  screen.getByText('Andi Pratama');
  screen.getByText('andi@example.com');
  // The balance 473000.5 loses its fraction and gets a dot between the thousands.
  screen.getByText('IDR 473.000');
  expect(screen.getByTestId('active-car').props.children).toBe('Toyota B 1234 XYZ');
});

test('a customer without cars gets no car line', async () => {
  await drawAccount(baru);
  expect(screen.queryByTestId('active-car')).toBeNull();
  // Finding the name proves that the card was drawn, so the missing car line above isn't merely an
  // empty screen.
  screen.getByText('Baru Saja');
});

test.each([
  [{}, null],
  [undefined, null],
  [{ brand_name: 'Honda', plate: 'B 5678 ABC' }, 'Honda B 5678 ABC'],
])('car line of %p is %p', (active, expected) => {
  expect(carLine(active)).toBe(expected);
});

// The first four labels are rows of `MENU`; "More" is the link beside the car heading, and the
// customer's name stands in the card, where a press on any text reaches the card's own handler.
test.each([
  ['Privilege', 'Privileges'],
  ['Contact', 'Contact'],
  ['How to use', 'Tutorial'],
  ['Change Password', 'ChangePassword'],
  ['More', 'Cars'],
  ['Andi Pratama', 'EditProfile'],
])('"%s" opens %s', async (label, route) => {
  const store = await drawAccount();
  await fireEvent.press(screen.getByText(label));
  expect(topRoute(store).routeName).toBe(route);
});

describe('logging out', () => {
  // A session is saved before each test, so that "OK" has something to remove and "Cancel"
  // something to leave in place.
  beforeEach(() => AsyncStorage.setItem(TOKEN, JSON.stringify(andi)));

  async function openDialog() {
    const store = await drawAccount();
    await fireEvent.press(screen.getByText('LOGOUT'));
    // The dialog is recorded in `live.notices` and not pressed on screen; the tests call its
    // buttons' `onPress` themselves.
    const [dialog] = live.notices.dialogs;
    expect(dialog).toMatchObject({ title: 'Logout now', message: 'Are you sure?', kind: 'warn' });
    expect(dialog.buttons?.map((b) => [b.text, b.type])).toEqual([
      ['OK', undefined],
      ['Cancel', 'cancel'],
    ]);
    return { store, dialog };
  }

  test('"Cancel" leaves the customer signed in', async () => {
    const { store, dialog } = await openDialog();
    // "Cancel" carries no handler, so nothing is dispatched when it is chosen.
    expect(dialog.buttons?.[1].onPress).toBeUndefined();
    expect(activePath(store.getState().nav)[0]).toBe('App');
    expect(await AsyncStorage.getItem(TOKEN)).not.toBeNull();
  });

  test('"OK" forgets the saved session and shows the sign-in screens', async () => {
    const { store, dialog } = await openDialog();
    await act(async () => dialog.buttons?.[0].onPress?.());
    expect(activePath(store.getState().nav)[0]).toBe('Auth');
    // The button's handler discards the promise of `logout()`, so `act` can't await it through the
    // return value and the removal is polled for.
    await waitFor(async () => expect(await AsyncStorage.getItem(TOKEN)).toBeNull());
  });
});

describe('the language row', () => {
  // The chosen language isn't part of the drawn screen, so it is reset here; otherwise a later
  // test would look for English labels on an Indonesian screen.
  afterEach(() => act(() => resetLanguage()));

  test('Bahasa Indonesia redraws the tab at once and is kept on the device; English brings it back', async () => {
    await drawAccount();
    screen.getByRole('radio', { name: 'English', checked: true });
    await fireEvent.press(screen.getByText('Bahasa Indonesia'));
    await screen.findByText('KELUAR');
    screen.getByText('Kontak');
    screen.getByText('Pengingat waktu habis');
    expect(screen.queryByText('LOGOUT')).toBeNull();
    screen.getByRole('radio', { name: 'Bahasa Indonesia', checked: true });
    // What is stored is the language code, not the name shown on the button.
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('id');

    await fireEvent.press(screen.getByText('English'));
    await screen.findByText('LOGOUT');
    screen.getByText('Contact');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  // The dialog's texts are looked up when the logout button is pressed, so they follow a language
  // chosen after the screen was drawn.
  test('the logout dialog speaks the chosen language', async () => {
    await drawAccount();
    await fireEvent.press(screen.getByText('Bahasa Indonesia'));
    await fireEvent.press(await screen.findByText('KELUAR'));
    const [dialog] = live.notices.dialogs;
    expect(dialog).toMatchObject({ title: 'Keluar sekarang', message: 'Apakah Anda yakin?' });
    expect(dialog.buttons?.map((b) => b.text)).toEqual(['OK', 'Batal']);
  });
});
