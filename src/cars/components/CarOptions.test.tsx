/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionRecord } from '#/session';
import * as types from '#/api/actionTypes';
import { setUpLiveServer } from '#/testing/liveServer';
import { screenNavigation, topRoute } from '#/testing/navigation';
import { renderWithStore } from '#/testing/render';

import { CarOptions } from './CarOptions';

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

async function drawStrip(user: SessionRecord = andi) {
  const store = live.storeFor(user);
  const onChange = jest.fn();
  await renderWithStore(<CarOptions navigation={screenNavigation(store, 'Account')} onChange={onChange} />, { store });
  await waitFor(() => expect(store.getState().car.loading).toBe(false));
  return { store, onChange };
}

/**
 * Maps the label of each tile to its checked state. Comparing the whole object also catches a
 * missing or an extra tile.
 */
const marks = () =>
  Object.fromEntries(
    screen.getAllByRole('radio').map((tile) => [tile.props.accessibilityLabel, tile.props.accessibilityState.checked]),
  );

test('before a pick the default car is marked', async () => {
  await drawStrip();
  expect(marks()).toEqual({ 'Car B 1234 XYZ': true, 'Car B 5678 ABC': false });
});

test('with no default car and no pick, no tile is marked', async () => {
  // The flags are cleared before drawing, because the picker loads its list when it is first
  // shown.
  live.server.db.prepare('UPDATE cars SET is_active = 0').run();
  await drawStrip();
  // The store's active car would still be the first one here, as chooseDefault falls back to it;
  // the tiles go by is_active instead.
  expect(marks()).toEqual({ 'Car B 1234 XYZ': false, 'Car B 5678 ABC': false });
});

test('a pick marks that car alone, hands it back and leaves the default car as it was', async () => {
  const { store, onChange } = await drawStrip();
  await fireEvent.press(screen.getByLabelText('Car B 5678 ABC'));
  expect(marks()).toEqual({ 'Car B 1234 XYZ': false, 'Car B 5678 ABC': true });
  expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ ID: '2', plate: 'B 5678 ABC' }));
  expect(store.getState().car.active?.ID).toBe('1');
});

test('an empty list shows only the plus tile, which opens the add-car form', async () => {
  // User 1 is Andi, so the list the picker loads comes back empty.
  live.server.db.prepare('DELETE FROM cars WHERE user_id = 1').run();
  const { store } = await drawStrip();
  expect(screen.queryAllByRole('radio')).toEqual([]);
  await fireEvent.press(screen.getByLabelText('Add car'));
  expect(topRoute(store)).toEqual({ routeName: 'AddCar', params: undefined });
});

test('while cars load the plus tile gives way to a spinner', async () => {
  const { store } = await drawStrip();
  // getByLabelText throws when nothing matches, so a bare call serves as an assertion.
  screen.getByLabelText('Add car');
  // A bare CARS action raises the loading flag without sending a request, so no answer lowers it
  // before the checks. act lets the redraw finish first.
  await act(() => {
    store.dispatch({ type: types.CARS });
  });
  expect(screen.queryByLabelText('Add car')).toBeNull();
  screen.getByLabelText('Loading cars');
});
