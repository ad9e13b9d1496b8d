/*
 * Checks the test helpers themselves: a small component reads the user's name from a preloaded
 * store and, on a press, dispatches a new session record, which must show up both on screen and in
 * the returned store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { initialAccountState } from '../account/reducer';
import { USER_SUCCESS } from '../api/actionTypes';
import { useAppDispatch, useAppSelector } from '../api/hooks';
import { sessionRecord } from './factories';
import { renderWithStore } from './render';

function Greeting() {
  const name = useAppSelector((state) => state.account.user.name);
  const dispatch = useAppDispatch();
  return (
    <Pressable testID="rename" onPress={() => dispatch({ type: USER_SUCCESS, payload: sessionRecord({ name: 'Sari' }) })}>
      <Text testID="name">{name ?? 'nobody'}</Text>
    </Pressable>
  );
}

test('draws with the given slices and a live store', async () => {
  const { store } = await renderWithStore(<Greeting />, {
    state: { account: { ...initialAccountState, user: sessionRecord() } },
  });
  expect(screen.getByTestId('name').props.children).toBe('Budi Santoso');
  // Awaited so that the dispatch and the redraw it causes are done before the name is read again.
  await fireEvent.press(screen.getByTestId('rename'));
  expect(screen.getByTestId('name').props.children).toBe('Sari');
  // The dispatched payload is a factory record too, overriding only the name, so it carries this
  // default email along with 'Sari'.
  expect(store.getState().account.user.email).toBe('budi.santoso@example.id');
});

test('factories take overrides and keep the other fields', () => {
  expect(sessionRecord({ is_new: '1' })).toMatchObject({ is_new: '1', ID: '1042', balance: '250000' });
});
