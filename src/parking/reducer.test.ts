/*
 * Runs the four parking reducers through tables of single actions, one table for each slice. A row
 * reads as title, action, state before and state expected after, and describeSlice gets the
 * reducer and its initial state along with the rows. The small builders v, o, p and ps lay a few
 * fields over a slice's initial state, so a row names just what matters to it. Together the rows
 * pin down the pattern the reducers share: a request raises its own flag, success stores the
 * answer and lowers the flag, and failure lowers the flag and leaves the data alone.
 */
import * as t from '../api/actionTypes';
import { order, partnerService, venue } from '../testing/factories';
import { describeSlice } from '../testing/slices';
import {
  initialOrderState,
  initialPartnerServicesState,
  initialPriceState,
  initialVenuesState,
  orderReducer,
  partnerServicesReducer,
  priceReducer,
  venuesReducer,
  type OrderState,
  type PartnerServicesState,
  type PriceState,
  type VenuesState,
} from './reducer';

/**
 * Fields left out keep their initial value, so an expected state written v({ venues }) also says
 * that loading is back to false.
 */
const v = (fields: Partial<VenuesState>): VenuesState => ({ ...initialVenuesState, ...fields });
const venues = [venue(), venue({ id_venue: '13', name: 'Grand Indonesia' })];
/**
 * Holds venue 12 twice, once as text and once as a number, with 13 between them. A delete with
 * payload 12 must drop both and leave { id_venue: 13 }, which a strict comparison would not do for
 * the text '12'.
 */
const favorites = [{ id_venue: '12' }, { id_venue: 13 }, { id_venue: 12 }];

// The rows that start with a raised flag and end in v({}) prove that a failure clears the flag and
// adds nothing else. The last row sends null as the venue list over a filled one: the old venues
// are replaced by an empty list, unlike VENUES_FAILURE, which keeps them.
describeSlice('venues slice', venuesReducer, initialVenuesState, [
  ['VENUES sets loading', { type: t.VENUES }, v({}), v({ loading: true })],
  ['VENUES_SUCCESS stores the list', { type: t.VENUES_SUCCESS, payload: venues }, v({ loading: true }), v({ venues })],
  ['VENUES_FAILURE keeps the old list', { type: t.VENUES_FAILURE }, v({ loading: true, venues }), v({ venues })],
  ['LOAD_VENUE_DETAIL sets its flag', { type: t.LOAD_VENUE_DETAIL }, v({}), v({ loading_detail: true })],
  [
    'LOAD_VENUE_DETAIL_SUCCESS stores the detail',
    { type: t.LOAD_VENUE_DETAIL_SUCCESS, payload: { is_partner: '1' } },
    v({ loading_detail: true }),
    v({ detail: { is_partner: '1' } }),
  ],
  ['LOAD_VENUE_DETAIL_FAILURE clears it', { type: t.LOAD_VENUE_DETAIL_FAILURE }, v({ loading_detail: true }), v({})],
  ['EVENTS sets its flag', { type: t.EVENTS }, v({}), v({ loading_events: true })],
  [
    'EVENTS_SUCCESS stores the events',
    { type: t.EVENTS_SUCCESS, payload: [{ id: 1 }] },
    v({ loading_events: true }),
    v({ events: [{ id: 1 }] }),
  ],
  ['EVENTS_FAILURE clears it', { type: t.EVENTS_FAILURE }, v({ loading_events: true }), v({})],
  ['FAVORITES sets its flag', { type: t.FAVORITES }, v({}), v({ loading_favorites: true })],
  [
    'FAVORITES_SUCCESS stores the list',
    { type: t.FAVORITES_SUCCESS, payload: favorites },
    v({ loading_favorites: true }),
    v({ favorites }),
  ],
  ['FAVORITES_FAILURE clears it', { type: t.FAVORITES_FAILURE }, v({ loading_favorites: true }), v({})],
  [
    'FAVORITES_DELETE removes every entry of the venue, text or number',
    { type: t.FAVORITES_DELETE, payload: 12 },
    v({ loading_favorites: true, favorites }),
    v({ favorites: [{ id_venue: 13 }] }),
  ],
  [
    'FAVORITES_ADD appends',
    { type: t.FAVORITES_ADD, payload: { id_venue: '14' } },
    v({ loading_favorites: true, favorites: [{ id_venue: 13 }] }),
    v({ favorites: [{ id_venue: 13 }, { id_venue: '14' }] }),
  ],
  ['an odd venue answer stores an empty list', { type: t.VENUES_SUCCESS, payload: null }, v({ venues }), v({})],
]);

/**
 * Same scheme as v: o({}) is the untouched order state, with empty lists and all three flags down.
 */
const o = (fields: Partial<OrderState>): OrderState => ({ ...initialOrderState, ...fields });
const ongoing = [order()];
/**
 * One status is text and the other a number, and the row that stores this list expects both to
 * come through unconverted.
 */
const history = [order({ status: '2' }), order({ book_id: '5532', status: 4 })];

// BOOKING and BOOKING_CHECK raise the same loading_booking flag, so each way a request can end
// needs a row that lowers it. The last row spells its type out as text: it matches the reducer's
// BOOKING_CHECK_FAILURE case just as long as types.BOOKING_CHECK holds 'BOOKING_CHECK'.
describeSlice('order slice', orderReducer, initialOrderState, [
  ['ONGOING_ORDERS sets its flag', { type: t.ONGOING_ORDERS }, o({}), o({ loading_ongoing_orders: true })],
  [
    'ONGOING_ORDERS_SUCCESS stores the list',
    { type: t.ONGOING_ORDERS_SUCCESS, payload: ongoing },
    o({ loading_ongoing_orders: true }),
    o({ ongoing_orders: ongoing }),
  ],
  [
    'ONGOING_ORDERS_FAILURE keeps the list',
    { type: t.ONGOING_ORDERS_FAILURE },
    o({ loading_ongoing_orders: true, ongoing_orders: ongoing }),
    o({ ongoing_orders: ongoing }),
  ],
  ['ORDER_HISTORY sets its flag', { type: t.ORDER_HISTORY }, o({}), o({ loading_order_history: true })],
  [
    'ORDER_HISTORY_SUCCESS stores the list',
    { type: t.ORDER_HISTORY_SUCCESS, payload: history },
    o({ loading_order_history: true }),
    o({ order_history: history }),
  ],
  ['ORDER_HISTORY_FAILURE clears it', { type: t.ORDER_HISTORY_FAILURE }, o({ loading_order_history: true }), o({})],
  ['BOOKING sets loading_booking', { type: t.BOOKING }, o({}), o({ loading_booking: true })],
  ['BOOKING_CHECK sets loading_booking', { type: t.BOOKING_CHECK }, o({}), o({ loading_booking: true })],
  ['BOOKING_SUCCESS clears it', { type: t.BOOKING_SUCCESS }, o({ loading_booking: true }), o({})],
  ['BOOKING_FAILURE clears it', { type: t.BOOKING_FAILURE }, o({ loading_booking: true }), o({})],
  [
    'the failure of a BOOKING_CHECK request clears it',
    { type: 'BOOKING_CHECK_FAILURE', error: { message: 'x' } },
    o({ loading_booking: true }),
    o({}),
  ],
]);

const p = (fields: Partial<PriceState>): PriceState => ({ ...initialPriceState, ...fields });

// The old price stays readable while a new one loads and after a failure: 5000 remains 5000 in
// both rows. The text '8000' must come out as the number 8000, since PriceState.value is typed as
// a number.
describeSlice('price slice', priceReducer, initialPriceState, [
  ['PRICE_VENUE sets loading', { type: t.PRICE_VENUE }, p({ value: 5000 }), p({ loading: true, value: 5000 })],
  ['PRICE_VENUE_SUCCESS stores the price', { type: t.PRICE_VENUE_SUCCESS, payload: 12000 }, p({ loading: true }), p({ value: 12000 })],
  ['a price as text reads as its number', { type: t.PRICE_VENUE_SUCCESS, payload: '8000' }, p({ loading: true }), p({ value: 8000 })],
  ['PRICE_VENUE_FAILURE keeps the price', { type: t.PRICE_VENUE_FAILURE }, p({ loading: true, value: 5000 }), p({ value: 5000 })],
]);

const ps = (fields: Partial<PartnerServicesState>): PartnerServicesState => ({ ...initialPartnerServicesState, ...fields });
const services = [partnerService(), partnerService({ ID: '5', serv_name: 'Car Wash' })];

// The failure row starts with a filled list, because an empty one could not show whether the data
// was kept or wiped.
describeSlice('partner_services slice', partnerServicesReducer, initialPartnerServicesState, [
  ['LOAD_PARTNER_SERVICES sets loading', { type: t.LOAD_PARTNER_SERVICES }, ps({}), ps({ loading: true })],
  [
    'LOAD_PARTNER_SERVICES_SUCCESS stores the list',
    { type: t.LOAD_PARTNER_SERVICES_SUCCESS, payload: services },
    ps({ loading: true }),
    ps({ data: services }),
  ],
  [
    'LOAD_PARTNER_SERVICES_FAILURE keeps the list',
    { type: t.LOAD_PARTNER_SERVICES_FAILURE },
    ps({ loading: true, data: services }),
    ps({ data: services }),
  ],
]);
