/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as types from '../api/actionTypes';
import { TOKEN } from '#/api/storageKeys';
import type { AppStore } from '#/api/storeTypes';
import { navigate } from '#/navigation/actions';
import { activePath } from '#/navigation/reducer';
import { setUpLiveServer } from '../testing/liveServer';
import { change_password, get_province, provinceTable, update_user, type ProfileUpdate } from './profileActions';

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/**
 * Account is opened before the form so that there is a screen to go back to. A successful action
 * then leaves Account on top, and a failed one leaves the form there.
 */
function opened(route: 'EditProfile' | 'ChangePassword'): AppStore {
  const store = live.storeFor(andi);
  store.dispatch(navigate('Account'));
  store.dispatch(navigate(route));
  return store;
}

/** What the app sent, without the set-up's own record fetch. */
async function appRequests() {
  // The filter goes by address, so a record fetch made by the action under test would be dropped
  // as well; lists built with this say nothing about reloads.
  return (await live.log()).filter((entry) => entry.url !== '/get_user.php');
}

const top = (store: AppStore) => activePath(store.getState().nav).at(-1);

/**
 * The defaults keep the stored e-mail but send another name, "Andi Saputra" instead of "Andi
 * Pratama", so a saved update can be told from an untouched record. Each test overrides just the
 * field it is about.
 */
function profile(changes: Partial<ProfileUpdate> = {}): ProfileUpdate {
  return {
    uid: andi.ID,
    address: andi.address,
    city: andi.id_city,
    zipcode: andi.zipcode,
    name: 'Andi Saputra',
    email: 'andi@example.com',
    birthday: '1991-02-03',
    phone: '081234567801',
    province: 2,
    gender: 'M',
    ...changes,
  };
}

test('provinces arrive as a table from id to name', async () => {
  const store = live.storeFor(andi);
  await store.dispatch(get_province());
  expect(store.getState().account.provinces).toMatchObject({ '1': 'DKI Jakarta', '7': 'Bali' });
  // Anything that is not a list gives an empty table instead of throwing.
  expect(provinceTable('no list')).toEqual({});
});

describe('profile update', () => {
  test('"oke" reloads the session record, stores it, tells the customer and goes back', async () => {
    const store = opened('EditProfile');
    await store.dispatch(update_user(profile()));
    const { user, loading } = store.getState().account;
    expect(loading).toBe(false);
    expect(user).toMatchObject({ name: 'Andi Saputra', birthdate: '1991-02-03' });
    // Compared as text, so the test holds whether the id comes back as a number or a string.
    expect(String(user.id_province)).toBe('2');
    // The fallback turns a missing entry into a plain mismatch on the name; without it, parsing
    // null would give null and reading the name would throw.
    expect(JSON.parse((await AsyncStorage.getItem(TOKEN)) ?? '{}').name).toBe('Andi Saputra');
    expect(live.notices.drops).toEqual([['success', 'Updated', 'Profile has beend updated']]);
    expect(top(store)).toBe('Account');
    const sent = (await live.log()).find((entry) => entry.url === '/updateUserV3.php');
    // Comparing the key array fixes the order of the fields as well as their names, so adding,
    // dropping or moving one fails here.
    expect(Object.keys(sent?.fields ?? {})).toEqual([
      'uid', 'address', 'city', 'zipcode', 'name', 'email', 'birthday', 'phone', 'province', 'gender',
    ]);
  });

  test('a new e-mail: the other fields save, the dialog says a link went to the new address, the e-mail waits for it', async () => {
    const store = opened('EditProfile');
    await store.dispatch(update_user(profile({ email: 'andi.new@example.com' })));
    expect(live.notices.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Notice', 'We sent a link to andi.new@example.com. Your e-mail changes when you open it.'],
    ]);
    // The two fields are checked together: the name is already new while the e-mail is still the
    // old one, because it changes only through the link.
    expect(store.getState().account.user).toMatchObject({ name: 'Andi Saputra', email: 'andi@example.com' });
    expect(top(store)).toBe('Account');
  });

  test('the same e-mail in other case is no change and opens no dialog', async () => {
    const store = opened('EditProfile');
    // The address differs from the stored one in capitals and in a trailing space, so both must be
    // ignored when deciding whether the e-mail changed.
    await store.dispatch(update_user(profile({ email: 'Andi@Example.com ' })));
    expect(live.notices.dialogs).toEqual([]);
    expect(live.notices.drops).toEqual([['success', 'Updated', 'Profile has beend updated']]);
  });

  // The two rows separate a refusal that can be tied to a field, which gets its own words, from
  // one that falls back to the general message.
  test.each([
    ['a phone that is no number names the field', { phone: 'abc' }, 'The phone number must contain digits only.'],
    ['another refusal says the profile was not saved', { gender: 'X' }, 'Failed to update profile'],
  ])('%s; the screen stays', async (_name, change, words) => {
    const store = opened('EditProfile');
    const seen: string[] = [];
    // Subscribing after the navigation records only what the update causes. The flag is false
    // again by the end, so this list is the only proof that it was raised in between.
    store.subscribe(() => seen.push(String(store.getState().account.loading)));
    await store.dispatch(update_user(profile(change)));
    expect(store.getState().account.loading).toBe(false);
    expect(seen).toContain('true');
    // The old name must remain: the values sent may not reach the session record when the server
    // refuses them.
    expect(store.getState().account.user.name).toBe('Andi Pratama');
    expect(live.notices.drops).toEqual([['error', 'Failed', words]]);
    expect(top(store)).toBe('EditProfile');
  });
});

describe('password change', () => {
  // The old password is the one the customer starts with, so spreading this and replacing a single
  // field gives a failing variant.
  const input = { oldPassword: 'andi12345', newPassword: 'rahasia9', retypeNewPassword: 'rahasia9' };

  test('a wrong current password sends no change', async () => {
    const store = opened('ChangePassword');
    await store.dispatch(change_password({ ...input, oldPassword: 'wrong-one' }));
    expect(live.notices.drops).toEqual([['error', 'Error', 'Invalid password']]);
    // The exact list proves that the change request is never sent once the check has failed.
    expect((await appRequests()).map((entry) => entry.url)).toEqual(['/checkPass.php']);
    expect(top(store)).toBe('ChangePassword');
    expect(store.getState().account.loading).toBe(false);
  });

  test('the check, then the change: the new password signs in and the old one no longer does', async () => {
    const store = opened('ChangePassword');
    await store.dispatch(change_password(input));
    const log = await appRequests();
    expect(log.map((entry) => entry.url)).toEqual(['/checkPass.php', '/changePass.php']);
    // The server's log masks passwords; the sign-ins below prove which one went where.
    expect(log[0].fields).toEqual({ password: '***', email: 'andi@example.com' });
    // The id is turned into text because the logged form fields are strings.
    expect(log[1].fields).toEqual({ password: '***', uid: String(andi.ID) });
    expect(top(store)).toBe('Account');
    expect(store.getState().account.loading).toBe(false);
    expect(live.notices.drops).toEqual([
      ['info', 'Password updated', 'Your account has been updated, please use your new password the next time you login.'],
    ]);
    // These sign-ins are posted straight to the server, past the store, so they show what it
    // really holds: the new password is accepted and the old one refused.
    expect(await live.post('/login.php', { email: 'andi@example.com', password: 'rahasia9' })).toMatchObject({ success: 1 });
    expect(await live.post('/login.php', { email: 'andi@example.com', password: 'andi12345' })).toMatchObject({ success: 0 });
  });

  test('a failed check request ends in the failure action', async () => {
    // A customer without an e-mail makes the check itself fail, unlike a wrong password. The
    // dispatch must still resolve, with the failure action as its result, and not reject.
    const store = live.storeFor({ ...andi, email: undefined });
    const result = await store.dispatch(change_password(input));
    expect(result).toMatchObject({ type: types.FORGOT_PASSWORD_FAILURE });
  });
});
