/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { car } from '#/testing/factories';
import { setUpLiveServer } from '#/testing/liveServer';
import { drawScreen, topRoute } from '#/testing/navigation';

import { pressBack } from '#/ui/backKey';

import Cars, { menuEntries } from './Cars';

/**
 * Tests here delete cars and change the default, while later ones expect the seeded cars again, so
 * the data has to be restored between tests.
 */
const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/**
 * Account is placed beneath Cars so that going back has a route to land on. The store is returned
 * once car.loading is false, for tests that check state or routes.
 */
async function drawCars() {
  const { store } = await drawScreen(Cars, 'Cars', { store: live.storeFor(andi), via: ['Account'] });
  await waitFor(() => expect(store.getState().car.loading).toBe(false));
  return store;
}

describe('the car menu', () => {
  // The flag counts as text or as a number, and a missing flag means the car is not the default.
  test.each([
    ['the default car', { is_active: '1' }, ['Edit', 'Delete']],
    ['the default car flagged by a number', { is_active: 1 }, ['Edit', 'Delete']],
    ['another car', { is_active: '0' }, ['Set default', 'Edit', 'Delete']],
    ['a car without the flag', { is_active: undefined }, ['Set default', 'Edit', 'Delete']],
  ])('%s offers %p', (_name, flags, titles) => {
    expect(menuEntries(car(flags)).map((entry) => entry.title)).toEqual(titles);
  });

  test('the menus drawn on the cards follow the default car', async () => {
    await drawCars();
    await fireEvent.press(screen.getByLabelText('Menu of car B 1234 XYZ'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    screen.getByText('Edit');
    expect(screen.queryByText('Set default')).toBeNull();
    // Each card holds its own menu state, so the first menu is closed before the second opens; its
    // entries could otherwise be counted among the three.
    await fireEvent.press(screen.getByLabelText('Close menu'));
    await fireEvent.press(screen.getByLabelText('Menu of car B 5678 ABC'));
    screen.getByText('Set default');
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
  });

  test('the back key closes an open menu and nothing else', async () => {
    const store = await drawCars();
    await fireEvent.press(screen.getByLabelText('Menu of car B 5678 ABC'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    let taken = false;
    // The result is carried out through a variable because act wraps the state change that closes
    // the menu.
    await act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(topRoute(store).routeName).toBe('Cars');
    // The closed menu no longer holds the key: it goes on to whoever is next (here nobody).
    expect(pressBack()).toBe(false);
  });
});

test('cards show the four pairs and only the default car is drawn as default', async () => {
  await drawCars();
  screen.getByLabelText('Car B 1234 XYZ, default');
  screen.getByLabelText('Car B 5678 ABC');
  expect(screen.getAllByTestId('default-star')).toHaveLength(1);
  // Labels such as 'Brand' appear on both cards, and getByText would throw on two matches; hence a
  // count above zero.
  for (const text of ['Brand', 'Classification', 'Color', 'Number Plate', 'Toyota', 'MPV', 'Silver', 'Honda', 'City Car', 'Red']) {
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
});

test('"Delete" asks first; "Yes" deletes on the server and drops the card', async () => {
  await drawCars();
  await fireEvent.press(screen.getByLabelText('Menu of car B 5678 ABC'));
  await fireEvent.press(screen.getByText('Delete'));
  // The dialog is recorded, not drawn, so its buttons are checked and pressed through the record.
  const [dialog] = live.notices.dialogs;
  expect(dialog).toMatchObject({ title: 'Delete car', message: 'Are you sure delete this car?', kind: 'warn' });
  expect(dialog.buttons?.map((b) => [b.text, b.type])).toEqual([
    ['Yes', undefined],
    ['Cancel', 'cancel'],
  ]);
  // Stands for tapping "Yes". The handler returns nothing to wait for, so the notice and the
  // missing card are awaited below.
  await act(async () => {
    dialog.buttons?.[0].onPress?.();
  });
  await waitFor(() => expect(live.notices.drops).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Car B 5678 ABC')).toBeNull());
  expect(live.notices.drops).toEqual([['success', 'Deleted', 'Car B 5678 ABC has been deleted']]);
  // Asks the server itself: one of the customer's two cars is left, so the deletion did not happen
  // just in the store.
  expect(await live.post('/vehicle/get_vehicle.php', { uid: String(andi.ID) })).toHaveLength(1);
});

test('"Edit" opens the form with the car record', async () => {
  const store = await drawCars();
  await fireEvent.press(screen.getByLabelText('Menu of car B 5678 ABC'));
  await fireEvent.press(screen.getByText('Edit'));
  // The identifiers are still text here, and the whole record travels as parameters, which puts
  // the form in edit mode.
  expect(topRoute(store)).toEqual({
    routeName: 'AddCar',
    params: expect.objectContaining({ ID: '2', plate: 'B 5678 ABC', carbrand: '2', carclass: '1' }),
  });
});

test('"Set default" makes the car default, reloads and goes back', async () => {
  const store = await drawCars();
  await fireEvent.press(screen.getByLabelText('Menu of car B 5678 ABC'));
  await fireEvent.press(screen.getByText('Set default'));
  // The screen only dispatches set_default_car; the return to Account comes out of that action.
  await waitFor(() => expect(topRoute(store).routeName).toBe('Account'));
  expect(store.getState().car.active?.ID).toBe('2');
});

test('an empty list shows the empty state and still offers "ADD NEW CAR"', async () => {
  // The rows are removed directly in the database before drawing, so the first load already finds
  // none.
  live.server.db.prepare('DELETE FROM cars WHERE user_id = 1').run();
  const store = await drawCars();
  screen.getByText('Tidak ada data ditampilkan');
  await fireEvent.press(screen.getByText('ADD NEW CAR'));
  // Undefined parameters are what the form takes as "new car".
  expect(topRoute(store)).toEqual({ routeName: 'AddCar', params: undefined });
});
