/*
 * Holds the signed-in customer's record, the province table and the loyalty record, together with
 * flags that tell screens what is loading. Sign-in, registration, password and profile requests
 * share `loading`, so whichever of them ends first clears it for all. Records arrive as action
 * payloads and pass through `asRecord`; when that yields nothing an empty object is stored, so
 * readers can take fields without a null check.
 */
import type { UnknownAction } from 'redux';

import * as types from '../api/actionTypes';
import { asRecord } from '../api/data';
import type { SessionRecord } from '../session/record';

export type { SessionRecord };

export interface AccountState {
  user: SessionRecord;
  loading: boolean;
  loading_google: boolean;
  loading_user: boolean;
  loading_provinces: boolean;
  /** Province id to province name. */
  provinces: Record<string, string>;
  loading_loyalty: boolean;
  loyalty: Record<string, unknown>;
}

export const initialAccountState: AccountState = {
  user: {},
  loading: false,
  loading_google: false,
  loading_user: false,
  loading_provinces: false,
  provinces: {},
  loading_loyalty: false,
  loyalty: {},
};

export function accountReducer(state: AccountState = initialAccountState, action: UnknownAction): AccountState {
  switch (action.type) {
    case types.LOGGING_IN:
    case types.REGISTER:
    case types.FORGOT_PASSWORD:
    case types.UPDATE_USER:
      return { ...state, loading: true };
    case types.LOGIN_SUCCESS:
    case types.LOGIN_FAILURE:
    case types.REGISTER_SUCCESS:
    case types.REGISTER_FAILURE:
    case types.FORGOT_PASSWORD_SUCCESS:
    case types.FORGOT_PASSWORD_FAILURE:
    case types.UPDATE_USER_SUCCESS:
    case types.UPDATE_USER_FAILURE:
      return { ...state, loading: false };
    case types.LOGIN_GOOGLE:
      return { ...state, loading_google: true };
    case types.LOGIN_GOOGLE_SUCCESS:
    case types.LOGIN_GOOGLE_FAILURE:
      return { ...state, loading_google: false };
    case types.USER:
      return { ...state, loading_user: true };
    case types.USER_SUCCESS:
      // The record is replaced, not merged: a field absent from the new payload is gone
      // afterwards.
      return { ...state, loading_user: false, user: asRecord<SessionRecord>(action.payload) ?? {} };
    case types.USER_FAILURE:
      // A failed load lowers the flag but keeps the user already held.
      return { ...state, loading_user: false };
    case types.PROVINCES:
      return { ...state, loading_provinces: true };
    case types.PROVINCES_SUCCESS:
      return {
        ...state,
        loading_provinces: false,
        provinces: asRecord<Record<string, string>>(action.payload) ?? {},
      };
    case types.PROVINCES_FAILURE:
      return { ...state, loading_provinces: false };
    case types.USER_LOYALTY_SUCCESS:
    case types.USER_LOYALTY_REGIS_SUCCESS:
      // The flag rises on either of these two successes and falls when USER_LOYALTY_OFFER_SUCCESS
      // brings the record.
      return { ...state, loading_loyalty: true };
    case types.USER_LOYALTY_OFFER_SUCCESS:
      return { ...state, loading_loyalty: false, loyalty: asRecord(action.payload) ?? {} };
    default:
      return state;
  }
}

// This module's slices in the store's state.
declare module '#/api/storeTypes' {
  // Declaration merging adds this slice to the shared `RootState`; its type is taken from the
  // reducer, so the two can't drift apart.
  interface RootState {
    account: ReturnType<typeof accountReducer>;
  }
}
