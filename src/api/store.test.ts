/*
 * Checks the assembled store without drawing anything: its initial slices, the way a function
 * action runs inside the middleware chain, and how given slices combine with reducer defaults.
 * Each test builds its own store, so no state carries over from one to the next.
 */
import { activeChain } from '#/navigation/reducer';
import { USER_SUCCESS } from './actionTypes';
import type { AppThunk } from '#/api/storeTypes';
import { createAppStore } from '#/shell/store';

test('a fresh store starts on the splash screen, signed out, with no list loaded or loading', () => {
  const state = createAppStore().getState();
  expect(activeChain(state.nav).at(-1)?.routeName).toBe('Splash');
  expect(state.account.user.ID).toBeUndefined();
  expect(state.form).toEqual({});
  const lists = [state.venues.venues, state.venues.favorites, state.order.ongoing_orders, state.order.order_history];
  expect([...lists, state.notification.data, state.car.data, state.privileges.data, state.promo.banner]).toEqual(Array(8).fill([]));
  expect(state.notification.unread_message).toBe(0);
  const loading = [state.account.loading, state.venues.loading, state.order.loading_ongoing_orders, state.notification.loading, state.car.loading];
  expect(loading).toEqual(Array(5).fill(false));
});

test('a function action gets dispatch and getState, gives back its value and reaches no slice', () => {
  const store = createAppStore();
  const before = store.getState();
  const thunk: AppThunk<string> = (dispatch, getState) => {
    dispatch({ type: USER_SUCCESS, payload: { ID: 9, email: 'x@y.id' } });
    // Dispatch runs the reducers synchronously, so getState already sees ID 9 here and the text is
    // "user 9".
    return `user ${String(getState().account.user.ID)}`;
  };
  expect(store.dispatch(thunk)).toBe('user 9');
  expect(store.getState().account.user).toEqual({ ID: 9, email: 'x@y.id' });
  // Compares identity: a slice that ignores the action must hand back the same object.
  expect(store.getState().venues).toBe(before.venues);
});

test('a store can start from given slices', () => {
  // Only `price` is given; the other reducers receive undefined and start from their own defaults.
  const store = createAppStore({ price: { loading: false, value: 15000 } });
  expect(store.getState().price.value).toBe(15000);
  expect(store.getState().account.loading).toBe(false);
});
