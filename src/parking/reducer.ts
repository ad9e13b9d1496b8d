/*
 * Keeps the parking part of the redux state: venues with favourites and events, orders, the
 * current price and partner services. A request's start action raises a loading flag, its success
 * stores the payload and lowers the flag, and its failure lowers the flag but leaves the earlier
 * data in place. Payloads are untyped, so they go through asList, asRecord or priceOf, except an
 * added favourite, which is stored as it comes. The ongoing list has a second source, the copy
 * kept on the device, and kept_at tells the two apart. The closing declaration adds the four
 * slices to the shared RootState type.
 */
import type { UnknownAction } from 'redux';

import * as types from '../api/actionTypes';
import { asList, asRecord, sameValue } from '../api/data';

import type { FavoriteRecord, OrderRecord, PartnerServiceRecord, VenueRecord } from './answers';

/**
 * Passed on so that neighbours such as the reminders can take the record types from here.
 */
export type { FavoriteRecord, OrderRecord, PartnerServiceRecord, VenueRecord };

/**
 * The four loads have their own flags, so one that finishes does not end the wait of another.
 */
export interface VenuesState {
  loading: boolean;
  venues: VenueRecord[];
  loading_favorites: boolean;
  favorites: FavoriteRecord[];
  loading_events: boolean;
  events: Record<string, unknown>[];
  loading_detail: boolean;
  detail: Record<string, unknown>;
}

export const initialVenuesState: VenuesState = {
  loading: false,
  venues: [],
  loading_favorites: false,
  favorites: [],
  loading_events: false,
  events: [],
  loading_detail: false,
  detail: {},
};

export function venuesReducer(state: VenuesState = initialVenuesState, action: UnknownAction): VenuesState {
  switch (action.type) {
    case types.VENUES:
      return { ...state, loading: true };
    case types.VENUES_SUCCESS:
      return { ...state, loading: false, venues: asList<VenueRecord>(action.payload) };
    case types.VENUES_FAILURE:
      return { ...state, loading: false };
    case types.LOAD_VENUE_DETAIL:
      // The previous detail stays in place until the new one arrives.
      return { ...state, loading_detail: true };
    case types.LOAD_VENUE_DETAIL_SUCCESS:
      // A payload that is no record becomes an empty object, so readers never meet null here.
      return { ...state, loading_detail: false, detail: asRecord(action.payload) ?? {} };
    case types.LOAD_VENUE_DETAIL_FAILURE:
      return { ...state, loading_detail: false };
    case types.EVENTS:
      return { ...state, loading_events: true };
    case types.EVENTS_SUCCESS:
      return { ...state, loading_events: false, events: asList(action.payload) };
    case types.EVENTS_FAILURE:
      return { ...state, loading_events: false };
    case types.FAVORITES:
      return { ...state, loading_favorites: true };
    case types.FAVORITES_SUCCESS:
      return { ...state, loading_favorites: false, favorites: asList<FavoriteRecord>(action.payload) };
    case types.FAVORITES_FAILURE:
      return { ...state, loading_favorites: false };
    // The payload is the venue's id, not a record. An id that is not in the list removes nothing.
    case types.FAVORITES_DELETE:
      return {
        ...state,
        loading_favorites: false,
        favorites: state.favorites.filter((f) => !sameValue(f.id_venue, action.payload)),
      };
    // Here the payload is the whole favourite, put at the end of the list without a reload.
    case types.FAVORITES_ADD:
      return {
        ...state,
        loading_favorites: false,
        favorites: [...state.favorites, action.payload as FavoriteRecord],
      };
    default:
      return state;
  }
}

/**
 * isOffline reads kept_at as well as the device's connection, so a value here also holds back the
 * gate, extend and cancel.
 */
export interface OrderState {
  ongoing_orders: OrderRecord[];
  loading_ongoing_orders: boolean;
  order_history: OrderRecord[];
  loading_order_history: boolean;
  loading_booking: boolean;
  /** When the shown ongoing list is the copy kept on the device (ISO time it was kept), else null. */
  kept_at: string | null;
}

export const initialOrderState: OrderState = {
  ongoing_orders: [],
  loading_ongoing_orders: false,
  order_history: [],
  loading_order_history: false,
  loading_booking: false,
  kept_at: null,
};

/** The ongoing list from the copy kept on the device, after a load that failed. */
export const ONGOING_ORDERS_KEPT = 'ONGOING_ORDERS_KEPT';

/** The pipeline's failure type for requests sent under BOOKING_CHECK. */
export const BOOKING_CHECK_FAILURE = `${types.BOOKING_CHECK}_FAILURE`;

export function orderReducer(state: OrderState = initialOrderState, action: UnknownAction): OrderState {
  switch (action.type) {
    case types.ONGOING_ORDERS:
      return { ...state, loading_ongoing_orders: true };
    case types.ONGOING_ORDERS_SUCCESS:
      // List and mark change in one step, so a fresh list is never shown as offline.
      return { ...state, loading_ongoing_orders: false, ongoing_orders: asList<OrderRecord>(action.payload), kept_at: null };
    case ONGOING_ORDERS_KEPT: {
      const kept = asRecord<{ orders?: unknown; at?: unknown }>(action.payload);
      // Without a time the list could not be marked as a copy, so such a payload changes nothing,
      // the loading flag included.
      if (!kept || typeof kept.at !== 'string') return state;
      return { ...state, loading_ongoing_orders: false, ongoing_orders: asList<OrderRecord>(kept.orders), kept_at: kept.at };
    }
    case types.ONGOING_ORDERS_FAILURE:
      // kept_at stays as it is: a kept copy already on show keeps its mark through another failed
      // load.
      return { ...state, loading_ongoing_orders: false };
    case types.ORDER_HISTORY:
      return { ...state, loading_order_history: true };
    case types.ORDER_HISTORY_SUCCESS:
      return { ...state, loading_order_history: false, order_history: asList<OrderRecord>(action.payload) };
    case types.ORDER_HISTORY_FAILURE:
      return { ...state, loading_order_history: false };
    // Check and booking share one flag. It can drop between the steps of the booking chain, so a
    // lowered flag does not prove that the chain has ended.
    case types.BOOKING:
    case types.BOOKING_CHECK:
      return { ...state, loading_booking: true };
    case types.BOOKING_SUCCESS:
    case types.BOOKING_FAILURE:
    case BOOKING_CHECK_FAILURE:
      return { ...state, loading_booking: false };
    default:
      return state;
  }
}

export interface PriceState {
  loading: boolean;
  /** Price in rupiah as a whole number. */
  value: number;
}

/** Prices arrive as numbers or texts of digits; anything else reads as 0. */
function priceOf(payload: unknown): number {
  // The text "18000" gives 18000; "abc" or a missing payload gives NaN, which the next line turns
  // into 0, so the stored price is a finite number.
  const value = typeof payload === 'number' ? payload : Number(payload);
  return Number.isFinite(value) ? value : 0;
}

export const initialPriceState: PriceState = { loading: false, value: 0 };

export function priceReducer(state: PriceState = initialPriceState, action: UnknownAction): PriceState {
  switch (action.type) {
    case types.PRICE_VENUE:
      // The last price stays in value while a new one is asked, so readers need the flag to know
      // that it may be out of date.
      return { ...state, loading: true };
    case types.PRICE_VENUE_SUCCESS:
      return { ...state, loading: false, value: priceOf(action.payload) };
    case types.PRICE_VENUE_FAILURE:
      // After a failure value still holds the price of the last successful request, or 0 if there
      // was none.
      return { ...state, loading: false };
    default:
      return state;
  }
}

export interface PartnerServicesState {
  loading: boolean;
  data: PartnerServiceRecord[];
}

export const initialPartnerServicesState: PartnerServicesState = { loading: false, data: [] };

export function partnerServicesReducer(
  state: PartnerServicesState = initialPartnerServicesState,
  action: UnknownAction,
): PartnerServicesState {
  switch (action.type) {
    case types.LOAD_PARTNER_SERVICES:
      return { ...state, loading: true };
    case types.LOAD_PARTNER_SERVICES_SUCCESS:
      return { ...state, loading: false, data: asList<PartnerServiceRecord>(action.payload) };
    case types.LOAD_PARTNER_SERVICES_FAILURE:
      return { ...state, loading: false };
    default:
      return state;
  }
}

// This module's slices in the store's state.
declare module '#/api/storeTypes' {
  // Merges with the interface declared in storeTypes. The types follow the reducers, but the keys
  // must match the names under which the store mounts them.
  interface RootState {
    order: ReturnType<typeof orderReducer>;
    venues: ReturnType<typeof venuesReducer>;
    price: ReturnType<typeof priceReducer>;
    partner_services: ReturnType<typeof partnerServicesReducer>;
  }
}
