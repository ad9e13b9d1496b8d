/*
 * The app's single store: every slice by key and the middleware chain
 * request pipeline -> pass-through -> function actions -> navigation.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Action,
  type Middleware,
  type Store,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';

import { accountReducer } from '../account/reducer';
import { navMiddleware } from '#/navigation/middleware';
import { navReducer } from '#/navigation/reducer';
import { carReducer } from '../cars/reducer';
import { notificationReducer } from '../messages/reducer';
import { orderReducer, partnerServicesReducer, priceReducer, venuesReducer } from '../parking/reducer';
import { extraServiceReducer } from '../services/reducer';
import { privilegesReducer, promoReducer, topupReducer } from '../wallet/reducer';
import { formReducer } from './forms/reducer';
import { requestMiddleware, type FailureAction, type RequestAction } from './pipeline';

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

export type RootState = ReturnType<typeof rootReducer>;

/** A function action: called with dispatch and getState, and goes no further. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export interface AppDispatch {
  /** A request action settles once its handler or the failure handling has run; it never rejects. */
  <R>(action: RequestAction<R>): Promise<R | FailureAction>;
  <R>(thunk: AppThunk<R>): R;
  <A extends Action>(action: A): A;
}

export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & { dispatch: AppDispatch };

const passThrough: Middleware = () => (next) => (action) => next(action);

export function createAppStore(preloaded?: Partial<RootState>): AppStore {
  return legacy_createStore(
    rootReducer,
    preloaded as RootState | undefined,
    applyMiddleware(requestMiddleware, passThrough, thunk, navMiddleware),
  ) as unknown as AppStore;
}

export const store = createAppStore();
