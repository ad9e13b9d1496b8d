/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';

import type { SessionRecord } from '#/session';
import { clientSettings, configureClients } from '#/api/http';
import { setUpLiveServer } from '#/testing/liveServer';
import { drawScreen, screenNavigation, topRoute } from '#/testing/navigation';
import { renderWithStore } from '#/testing/render';

import EditProfile, { profileStartValue } from './EditProfile';

/**
 * This one fixture supplies the customer records below, the stores, the recorded notices and the
 * request log that the tests read.
 */
const live = setUpLiveServer();
const andi = live.customer('andi@example.com');
const baru = live.customer('baru@example.com');

/**
 * Puts the form above an Account route, so that a successful save has a screen to go back to. The
 * wait for the Name field matters: the fields are drawn once the provinces have arrived, so a test
 * that typed earlier would find nothing.
 */
async function draw(user: SessionRecord) {
  const { store } = await drawScreen(EditProfile, 'EditProfile', { store: live.storeFor(user), via: ['Account'] });
  await screen.findByLabelText('Name');
  return store;
}

/**
 * A function and not a stored element, so each call reads the button from the current tree and
 * sees its latest disabled state.
 */
const saveButton = () => screen.getByRole('button', { name: 'SAVE' });
/**
 * Uses the pattern in which the form writes a day: the SAVE test sends a birthday as 1990-04-12,
 * and the date field shows its value through the same formatter.
 */
const today = format(new Date(), 'yyyy-MM-dd');

describe('the first value', () => {
  // Each row overlays one field on a complete record, so the birthdate alone decides the result.
  // 1990-13-45 has the right shape but no such month, and it has to give null, not a date rolled
  // over into the next year.
  test.each([
    ['a valid birthdate', { birthdate: '1990-04-12' }, '1990-04-12'],
    ['a text that is no date', { birthdate: 'kemarin' }, null],
    ['an impossible date', { birthdate: '1990-13-45' }, null],
    ['no birthdate', { birthdate: null }, null],
  ])('birthday from %s', (_name, record, expected) => {
    const birthday = profileStartValue({ ...andi, ...record }).birthday;
    // toBe compares objects by identity, so a Date is first turned into its day text. A null
    // passes through as it is, which lets both kinds of row share one assertion.
    expect(birthday instanceof Date ? format(birthday, 'yyyy-MM-dd') : birthday).toBe(expected);
  });

  // Text and number ids both end as text, because the choices are keyed by text. A null and 'Jawa'
  // both parse to NaN and so give the empty, unchosen value.
  test.each([
    ['an id as text', '3', '3'],
    ['an id as number', 2, '2'],
    ['no province', null, ''],
    ['a text that is no number', 'Jawa', ''],
  ])('province from %s', (_name, id_province, expected) => {
    expect(profileStartValue({ ...andi, id_province }).province).toBe(expected);
  });

  test('a new customer without a birthdate sees the empty field, not today', async () => {
    // The all-zero birthdate names no real day, so it must be read as no date at all.
    await draw({ ...andi, birthdate: '0000-00-00' });
    expect(screen.queryByText(today)).toBeNull();
    // Label and placeholder carry the same word. The label alone would match once; a second match
    // shows that the placeholder is drawn too, which means the field is empty.
    expect(screen.getAllByText('Birthdate').length).toBeGreaterThan(1);
  });
});

test('the form waits for the provinces; a failed province request leaves it undrawn', async () => {
  // The client settings are shared by the tests of this file, so the working address is kept and
  // put back in the finally block even when an assertion fails.
  const base = clientSettings().baseUrl;
  configureClients({ baseUrl: 'http://127.0.0.1:9/veltoapp' });
  try {
    const store = live.storeFor(andi);
    // Renders directly instead of through draw, which would wait for a Name field that does not
    // appear here.
    await renderWithStore(<EditProfile navigation={screenNavigation(store, 'EditProfile')} route={screenNavigation(store, 'EditProfile').state} />, { store });
    // Waiting for the failure notice first means the checks below run after the request has ended
    // and not while it is still pending. The notice's third part, its detail text, is left out of
    // the comparison.
    await waitFor(() => expect(live.notices.drops[0]?.slice(0, 2)).toEqual(['error', 'Failed']));
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
  } finally {
    configureClients({ baseUrl: base });
  }
});

describe('SAVE', () => {
  test('starts disabled and is enabled the first time the whole form is valid', async () => {
    await draw(andi);
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    // Emptying the name is the first change, so the whole-form check runs and fails: the message
    // appears and SAVE stays disabled.
    await fireEvent.changeText(screen.getByLabelText('Name'), '');
    screen.getByText('enter your name');
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Andi P');
    expect(screen.queryByText('enter your name')).toBeNull();
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'andi@');
    screen.getByText('enter your email');
    // The broken e-mail shows its message, yet the button stays enabled, because passing once is
    // enough. What keeps bad values from being sent is the second check made on the press.
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
  });

  test('without a province it stays disabled until one is chosen', async () => {
    // Gender and birthdate are filled in so that the province is the one thing still missing.
    await draw({ ...baru, gender: 'F', birthdate: '1999-09-09' });
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Baru Sekali');
    // The edit was made to the name, but the message belongs to the province: a change checks the
    // whole form, not just the field that was touched.
    screen.getByText('choose your province');
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    // The pattern matches the start of the label, as the field's accessible name may go on after
    // the word.
    await fireEvent.press(screen.getByLabelText(/^Province\b/));
    await fireEvent.press(screen.getByLabelText('Banten'));
    expect(screen.queryByText('choose your province')).toBeNull();
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
  });

  test('sends the profile, reloads the session record and goes back', async () => {
    const store = await draw(andi);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Andi Wijaya');
    await fireEvent.press(screen.getByLabelText(/^Gender\b/));
    await fireEvent.press(screen.getByLabelText('Female'));
    await fireEvent.press(saveButton());
    await waitFor(() => expect(live.notices.drops).toEqual([['success', 'Updated', 'Profile has beend updated']]));
    expect(topRoute(store).routeName).toBe('Account');
    // Has its own wait, since the reloaded record can reach the store after the screen has already
    // gone back.
    await waitFor(() => expect(store.getState().account.user).toMatchObject({ name: 'Andi Wijaya', gender: 'F' }));
    const sent = (await live.log()).find((entry) => entry.url === '/updateUserV3.php');
    // toEqual covers the full set of fields. Address, city and zipcode are not on the form and
    // come from the session record, and the choice labelled Female is sent as its value F.
    expect(sent?.fields).toEqual({
      uid: '1',
      address: 'Jl. Sudirman No. 10',
      city: '3171',
      zipcode: '10220',
      name: 'Andi Wijaya',
      email: 'andi@example.com',
      birthday: '1990-04-12',
      phone: '081234567801',
      province: '1',
      gender: 'F',
    });
  });
});
