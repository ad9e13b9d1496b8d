import type { UnknownAction } from 'redux';

import * as types from '../api/actionTypes';
import { asList } from '../api/data';

/** A service category; `is_active` "1" when it can be ordered. */
export interface ServiceCategoryRecord {
  ID_cat: string | number;
  cat_name: string;
  is_active?: string | number;
  img_link?: string;
  help_text?: string;
  [field: string]: unknown;
}

/** One orderable option of a category's service list. */
export interface ServiceOptionRecord {
  ID: string | number;
  service_name: string;
  price?: string | number;
  admin_price?: string | number;
  /** The category the option belongs to. */
  vendor_catID?: string | number;
  vendor_id?: string | number;
  [field: string]: unknown;
}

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
  [field: string]: unknown;
}

export interface TowingCityRecord {
  dest_name: string;
  [field: string]: unknown;
}

export interface ExtraServiceState {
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
    case types.EXTRA_SERVICES_ORDER_SUCCESS:
    case types.EXTRA_SERVICES_FAILURE:
    case types.EXTRA_SERVICES_ORDER_FAILURE:
    case types.EXTRA_SERVICES_HISTORY_FAILURE:
      return { ...state, loading: false };
    case types.EXTRA_SERVICES_TOWING_PRICE:
      return { ...state, loading_estimate_towing_price: true };
    case types.EXTRA_SERVICES_TOWING_PRICE_SUCCESS:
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
