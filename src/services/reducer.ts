/*
 * Folds the actions of the service requests into one slice of the store. The category, order and
 * history requests share a single `loading` flag, while the towing price and the towing cities
 * each have a flag of their own. A success that brings a list replaces the stored one through
 * `asList`; a failure only lowers its flag, so the earlier list stays. The module augmentation at
 * the end adds the slice to `RootState`, which types selectors such as
 * `state.extra_service.history`.
 */
import type { UnknownAction } from 'redux';

import type { ServiceCategoryRecord, ServiceOptionRecord, TowingCityRecord } from './answers';

import * as types from '../api/actionTypes';
import { asList } from '../api/data';



export type { ServiceCategoryRecord, ServiceOptionRecord, TowingCityRecord };

/** One order of the history: its first row plus the names of all its services. */
export interface ServiceHistoryEntry {
  trans_ID: string | number;
  services: string[];
  vendor_name?: string;
  service_name?: string;
  location?: string;
  venue_name?: string;
  trans_time?: string;
  amount?: string | number;
  prim_pay?: string | number;
  is_cancel?: string | number;
  job_status?: string | number;
  status_name?: string;
  status_color?: string;
  class_name?: string;
  brand_name?: string;
  plate_num?: string;
  /**
   * Lets a field outside the list, such as `book_time`, be read, but as `unknown`: the reader must
   * check or convert it.
   */
  [field: string]: unknown;
}


export interface ExtraServiceState {
  /**
   * Raised by an order request too, and the history screen then shows its loading view instead of
   * the orders.
   */
  loading: boolean;
  categories: ServiceCategoryRecord[];
  history: ServiceHistoryEntry[];
  loading_estimate_towing_price: boolean;
  loading_cities_towing: boolean;
  cities_towing: TowingCityRecord[];
}

export const initialExtraServiceState: ExtraServiceState = {
  loading: false,
  categories: [],
  history: [],
  loading_estimate_towing_price: false,
  loading_cities_towing: false,
  cities_towing: [],
};

export function extraServiceReducer(
  state: ExtraServiceState = initialExtraServiceState,
  action: UnknownAction,
): ExtraServiceState {
  switch (action.type) {
    case types.EXTRA_SERVICES:
    case types.EXTRA_SERVICES_ORDER:
    case types.EXTRA_SERVICES_HISTORY:
      return { ...state, loading: true };
    case types.EXTRA_SERVICES_SUCCESS:
      return { ...state, loading: false, categories: asList<ServiceCategoryRecord>(action.payload) };
    case types.EXTRA_SERVICES_HISTORY_SUCCESS:
      return { ...state, loading: false, history: asList<ServiceHistoryEntry>(action.payload) };
    // The payload of a placed order is not stored: `history` changes only with the next history
    // success.
    case types.EXTRA_SERVICES_ORDER_SUCCESS:
    case types.EXTRA_SERVICES_FAILURE:
    case types.EXTRA_SERVICES_ORDER_FAILURE:
    case types.EXTRA_SERVICES_HISTORY_FAILURE:
      return { ...state, loading: false };
    case types.EXTRA_SERVICES_TOWING_PRICE:
      return { ...state, loading_estimate_towing_price: true };
    case types.EXTRA_SERVICES_TOWING_PRICE_SUCCESS:
    // The estimated price is not kept here; success and failure both just end the waiting.
    case types.EXTRA_SERVICES_TOWING_PRICE_FAILURE:
      return { ...state, loading_estimate_towing_price: false };
    case types.EXTRA_SERVICES_TOWING_CITIES:
      return { ...state, loading_cities_towing: true };
    case types.EXTRA_SERVICES_TOWING_CITIES_SUCCESS:
      return { ...state, loading_cities_towing: false, cities_towing: asList<TowingCityRecord>(action.payload) };
    case types.EXTRA_SERVICES_TOWING_CITIES_FAILURE:
      return { ...state, loading_cities_towing: false };
    default:
      return state;
  }
}

// This module's slices in the store's state.
declare module '#/api/storeTypes' {
  interface RootState {
    extra_service: ReturnType<typeof extraServiceReducer>;
  }
}
