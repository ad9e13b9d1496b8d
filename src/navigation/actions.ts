/*
 * Builds the plain action objects that drive the `nav` slice. Nothing is dispatched or checked
 * here: the caller passes the result to the store or straight to the reducer.
 */
import {
  BACK,
  NAVIGATE,
  RESET,
  RESTORE,
  SET_PARAMS,
  type AnyParams,
  type BackAction,
  type NavigateAction,
  type ParamsOf,
  type NavState,
  type ResetAction,
  type RestoreAction,
  type RouteName,
  type SetParamsAction,
} from './types';

export function navigate<K extends RouteName>(routeName: K, params?: ParamsOf<K>): NavigateAction {
  // Without params the key is left out of the action altogether, not set to undefined.
  return params === undefined ? { type: NAVIGATE, routeName } : { type: NAVIGATE, routeName, params: params as AnyParams };
}

export function back(): BackAction {
  return { type: BACK };
}

export function reset(routeName: RouteName): ResetAction {
  return { type: RESET, index: 0, actions: [{ type: 'Navigate', routeName }] };
}

export function setParams(key: string, params: AnyParams): SetParamsAction {
  return { type: SET_PARAMS, key, params };
}

export function restore(state: NavState): RestoreAction {
  return { type: RESTORE, state };
}
