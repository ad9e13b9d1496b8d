/*
 * Checks the language store and the one-time offer against the async-storage module, with a
 * recorder in place of the dialog. The choice passes through two places, the language held in
 * memory and the value under LANGUAGE_KEY, so the tests look at both: a text from t() and the
 * stored string. Both are reset before each test, as a leftover choice would change the first
 * answer of the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AlertHolder, type AlertView } from '#/api/holders';

import { LANGUAGE_KEY, currentLanguage, hasIndonesian, loadLanguage, resetLanguage, setLanguage, t } from './index';
import { languageOfferDue, offerDeviceLanguage } from './offer';

// The dialog view the shell registers, standing in as a recorder of what it was asked to show.
const shown: Parameters<AlertView['show']>[] = [];
const view: AlertView = { show: (...args) => void shown.push(args) };

beforeEach(async () => {
  shown.length = 0;
  // offer.ts reaches the dialog through AlertHolder, so registering the recorder here is enough to
  // catch its arguments.
  AlertHolder.setAlert(view);
  await AsyncStorage.clear();
  await resetLanguage();
});
afterAll(() => AlertHolder.setAlert(null));

test('English is the language until another is chosen', async () => {
  expect(await loadLanguage()).toBe('en');
  expect(t('account.logout')).toBe('LOGOUT');
  expect(hasIndonesian()).toBe(false);
});

test('choosing Bahasa Indonesia switches the texts and keeps the choice on the device', async () => {
  await setLanguage('id');
  expect(t('account.logout')).toBe('KELUAR');
  expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('id');
  await setLanguage('en');
  expect(t('account.logout')).toBe('LOGOUT');
  expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
});

test.each([
  ['id', 'id', 'KELUAR'],
  ['en', 'en', 'LOGOUT'],
  ['fr', 'en', 'LOGOUT'],
  ['', 'en', 'LOGOUT'],
])('a stored %p starts the app in %p', async (stored, language, logout) => {
  // Storing directly skips setLanguage, as on a fresh start: 'fr' is read back but is no language
  // of the app, so 'en' results.
  await AsyncStorage.setItem(LANGUAGE_KEY, stored);
  expect(await loadLanguage()).toBe(language);
  expect(currentLanguage()).toBe(language);
  expect(t('account.logout')).toBe(logout);
});

describe('the question to a device in Indonesian', () => {
  test.each([
    ['id', null, true],
    ['id', 'en', false],
    ['id', 'id', false],
    ['en', null, false],
    [null, null, false],
  ])('device %p with %p stored: asked %p', async (device, stored, asked) => {
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    // With ('id', 'en') the stored value is not null, so nothing is due; a null device is turned
    // down before the storage is read.
    expect(await languageOfferDue(device)).toBe(asked);
    await offerDeviceLanguage(device);
    expect(shown.length).toBe(asked ? 1 : 0);
  });

  test('saying yes switches at once; it is not asked again', async () => {
    await offerDeviceLanguage('id');
    const [, , buttons] = shown[0];
    const yes = buttons?.find((b) => b.text === 'Bahasa Indonesia');
    yes?.onPress?.();
    // The button's handler drops its promise, so there is nothing to await; each zero timeout lets
    // waiting promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(t('common.cancel')).toBe('Batal');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('id');
    await offerDeviceLanguage('id');
    expect(shown.length).toBe(1);
  });

  test.each(['the English button', 'closing the dialog'])('%s keeps English and ends the question', async (how) => {
    await offerDeviceLanguage('id');
    const [, , buttons, , options] = shown[0];
    // Both ways out share one handler in offer.ts, which stores 'en'; that stored value is what
    // stops the question.
    if (how === 'closing the dialog') options?.onDismiss?.();
    else buttons?.find((b) => b.text === 'English')?.onPress?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(t('common.cancel')).toBe('Cancel');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
    expect(await languageOfferDue('id')).toBe(false);
  });
});
