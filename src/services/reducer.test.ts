/*
 * Runs the extra services reducer through a table of single actions, each row giving a name, an
 * action, a starting state and the expected state. Rows that differ only in their action type are
 * generated from lists, the others are written out. Expected states are complete, so a field
 * changed by mistake fails the row as surely as a missing change.
 */
import * as t from '../api/actionTypes';
import { serviceCategory } from '../testing/factories';
import { describeSlice, type SliceRow } from '../testing/slices';
import { extraServiceReducer, initialExtraServiceState as init, type ExtraServiceState } from './reducer';

/**
 * Only the named fields differ from the initial state. A field left out of an expected state is
 * thus asserted to hold its initial value.
 */
const s = (fields: Partial<ExtraServiceState>): ExtraServiceState => ({ ...init, ...fields });
const categories = [serviceCategory(), serviceCategory({ ID_cat: 2, cat_name: 'Towing' })];
/**
 * Only the two required fields of a history entry are given, since the reducer stores entries
 * without reading them.
 */
const history = [{ trans_ID: 'TRX-1', services: ['Wash'] }];
const cities = [{ dest_name: 'BOGOR' }];

/**
 * These three requests share one loading flag, so they share one expectation.
 */
const loadingOn = [t.EXTRA_SERVICES, t.EXTRA_SERVICES_ORDER, t.EXTRA_SERVICES_HISTORY].map(
  (type): SliceRow<ExtraServiceState> => [`${type} sets loading`, { type }, init, s({ loading: true })],
);
/**
 * The start state has filled lists, which proves that they survive and not just that the flag
 * drops. The order's success belongs here because it stores nothing.
 */
const loadingOff = [
  t.EXTRA_SERVICES_FAILURE,
  t.EXTRA_SERVICES_ORDER_SUCCESS,
  t.EXTRA_SERVICES_ORDER_FAILURE,
  t.EXTRA_SERVICES_HISTORY_FAILURE,
].map((type): SliceRow<ExtraServiceState> => [
  `${type} clears loading, lists kept`,
  { type },
  s({ loading: true, categories, history }),
  s({ categories, history }),
]);

// Rows that test clearing start with the flag raised, as they would pass without any change if
// they began at the initial state.
describeSlice('extra_service slice', extraServiceReducer, init, [
  ...loadingOn,
  ...loadingOff,
  [
    'EXTRA_SERVICES_SUCCESS stores the categories',
    { type: t.EXTRA_SERVICES_SUCCESS, payload: categories },
    s({ loading: true }),
    s({ categories }),
  ],
  [
    'EXTRA_SERVICES_HISTORY_SUCCESS stores the history',
    { type: t.EXTRA_SERVICES_HISTORY_SUCCESS, payload: history },
    s({ loading: true }),
    s({ history }),
  ],
  ['towing price sets its flag', { type: t.EXTRA_SERVICES_TOWING_PRICE }, init, s({ loading_estimate_towing_price: true })],
  ['towing price success clears it', { type: t.EXTRA_SERVICES_TOWING_PRICE_SUCCESS }, s({ loading_estimate_towing_price: true }), init],
  ['towing price failure clears it', { type: t.EXTRA_SERVICES_TOWING_PRICE_FAILURE }, s({ loading_estimate_towing_price: true }), init],
  ['towing cities sets its flag', { type: t.EXTRA_SERVICES_TOWING_CITIES }, init, s({ loading_cities_towing: true })],
  [
    'towing cities success stores the cities',
    { type: t.EXTRA_SERVICES_TOWING_CITIES_SUCCESS, payload: cities },
    s({ loading_cities_towing: true }),
    s({ cities_towing: cities }),
  ],
  [
    'towing cities failure keeps the old cities',
    { type: t.EXTRA_SERVICES_TOWING_CITIES_FAILURE },
    s({ loading_cities_towing: true, cities_towing: cities }),
    s({ cities_towing: cities }),
  ],
]);
