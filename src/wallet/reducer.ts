/*
 * Three independent Redux reducers keep the wallet's promo banners, top-up price list and
 * vouchers. An action tells a request's progress or carries its answer; the matching case returns
 * a copy with the changed fields, while an unknown action returns the same object, so selectors
 * see no change. Payloads pass through asList or asRecord before they are stored. Loading the
 * vouchers stores the list first and the current voucher after it, by a separate action.
 */
import type { UnknownAction } from 'redux';

import * as types from '../api/actionTypes';
import { asList, asRecord } from '../api/data';

import type { VoucherRecord } from './answers';

export type { VoucherRecord };

export interface TopupEntry {
  value: string | number;
  [field: string]: unknown;
}

export interface PromoState {
  banner: Record<string, unknown>[];
  loading_banner: boolean;
  loading_promo_web: boolean;
}

export const initialPromoState: PromoState = { banner: [], loading_banner: false, loading_promo_web: false };

export function promoReducer(state: PromoState = initialPromoState, action: UnknownAction): PromoState {
  switch (action.type) {
    case types.PROMO:
      return { ...state, loading_banner: true };
    case types.PROMO_SUCCESS:
      return { ...state, loading_banner: false, banner: asList(action.payload) };
    // A failed request lowers the flag and keeps the banners of the last success.
    case types.PROMO_FAILURE:
      return { ...state, loading_banner: false };
    case types.PROMO_WEB:
      return { ...state, loading_promo_web: true };
    case types.PROMO_WEB_SUCCESS:
    case types.PROMO_WEB_FAILURE:
      return { ...state, loading_promo_web: false };
    default:
      return state;
  }
}

export interface TopupState {
  loading: boolean;
  /** 0 until the first price list arrives. */
  value: TopupEntry[] | 0;
}

/**
 * Loading starts as true because the Balance screen waits on it; topupReducer lowers it on a price
 * list alone.
 */
export const initialTopupState: TopupState = { loading: true, value: 0 };

export function topupReducer(state: TopupState = initialTopupState, action: UnknownAction): TopupState {
  switch (action.type) {
    case types.PRICE_LIST_TOPUP_SUCCESS:
      return { ...state, loading: false, value: asList<TopupEntry>(action.payload) };
    default:
      return state;
  }
}

export interface PrivilegesState {
  data: VoucherRecord[];
  loading: boolean;
  selected: Partial<VoucherRecord>;
}

export const initialPrivilegesState: PrivilegesState = { data: [], loading: false, selected: {} };

export function privilegesReducer(
  state: PrivilegesState = initialPrivilegesState,
  action: UnknownAction,
): PrivilegesState {
  switch (action.type) {
    case types.PRIVILEGES:
      return { ...state, loading: true };
    case types.PRIVILEGES_SUCCESS:
      return { ...state, loading: false, data: asList<VoucherRecord>(action.payload) };
    case types.PRIVILEGES_FAILURE:
      return { ...state, loading: false };
    // Lowers loading too, since set_privilege ends with this action and not with
    // PRIVILEGES_SUCCESS. Where asRecord gives null, selected becomes an empty object.
    case types.PRIVILEGES_CURRENT:
      return { ...state, loading: false, selected: asRecord<VoucherRecord>(action.payload) ?? {} };
    default:
      return state;
  }
}

// This module's slices in the store's state.
declare module '#/api/storeTypes' {
  // Type-level merge with no effect at run time; it lets selectors read state.topup and its
  // neighbours with their types.
  interface RootState {
    privileges: ReturnType<typeof privilegesReducer>;
    promo: ReturnType<typeof promoReducer>;
    topup: ReturnType<typeof topupReducer>;
  }
}
