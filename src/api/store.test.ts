/*
 * Checks the assembled store from outside: which slice keys it has, how function actions pass
 * through its middleware, and how preloaded slices mix with reducer defaults.
 */
import { USER_SUCCESS } from './actionTypes';
import { createAppStore, type AppThunk } from './store';

test('the root holds every slice by its key', () => {
  expect(Object.keys(createAppStore().getState()).sort()).toEqual(
    [
      'account',
      'car',
      'extra_service',
      'form',
      'nav',
      'notification',
      'order',
      'partner_services',
      'price',
      'privileges',
      'promo',
      'topup',
      'venues',
    ].sort(),
  );
});

test('a function action gets dispatch and getState, gives back its value and reaches no slice', () => {
  const store = createAppStore();
  const before = store.getState();
  const thunk: AppThunk<string> = (dispatch, getState) => {
    dispatch({ type: USER_SUCCESS, payload: { ID: 9, email: 'x@y.id' } });
    return `user ${String(getState().account.user.ID)}`;
  };
  expect(store.dispatch(thunk)).toBe('user 9');
  expect(store.getState().account.user).toEqual({ ID: 9, email: 'x@y.id' });
  // Compared by identity: a slice that ignores the action must stay the same object, or selectors
  // reading it would see a change.
  expect(store.getState().venues).toBe(before.venues);
});

test('a store can start from given slices', () => {
  // Only `price` is given; `account` is left out and must still be filled in by its own reducer.
  const store = createAppStore({ price: { loading: false, value: 15000 } });
  expect(store.getState().price.value).toBe(15000);
  expect(store.getState().account.loading).toBe(false);
});
