/*
 * The app's single store, assembled by the shell: every slice by key and the middleware chain
 * request pipeline -> pass-through -> function actions -> navigation.
 */
import { applyMiddleware, combineReducers, legacy_createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';

import { accountReducer } from '#/account/reducer';
import { formReducer } from '#/ui/forms/formSlice';
import { requestMiddleware } from '#/api/pipeline';
import type { AppStore, RootState } from '#/api/storeTypes';
import { carReducer } from '#/cars/reducer';
import { notificationReducer } from '#/messages/reducer';
import { navMiddleware } from '#/navigation/middleware';
import { navReducerFor } from '#/navigation/reducer';
import { orderReducer, partnerServicesReducer, priceReducer, venuesReducer } from '#/parking/reducer';
import { extraServiceReducer } from '#/services/reducer';
import { privilegesReducer, promoReducer, topupReducer } from '#/wallet/reducer';

import { routing } from './routes';

/** The navigation of the route table's tree. */
export const navReducer = navReducerFor(routing.tree);

export const rootReducer = combineReducers({
  form: formReducer,
  nav: navReducer,
  account: accountReducer,
  car: carReducer,
  extra_service: extraServiceReducer,
  notification: notificationReducer,
  order: orderReducer,
  privileges: privilegesReducer,
  venues: venuesReducer,
  promo: promoReducer,
  price: priceReducer,
  partner_services: partnerServicesReducer,
  topup: topupReducer,
});

// The slices' modules declare the state's shape; the reducers here must give exactly it.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const shapeMatches: Same<ReturnType<typeof rootReducer>, RootState> = true;
void shapeMatches;

const passThrough: Middleware = () => (next) => (action) => next(action);

export function createAppStore(preloaded?: Partial<RootState>): AppStore {
  return legacy_createStore(
    rootReducer,
    preloaded as RootState | undefined,
    applyMiddleware(requestMiddleware, passThrough, thunk, navMiddleware),
  ) as unknown as AppStore;
}

export const store = createAppStore();
