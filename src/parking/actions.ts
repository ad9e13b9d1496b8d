/*
 * Parking: venues and banners, venue detail, favourites and events, the booking chain with its
 * gate lock, the two order lists, and extending, cancelling and opening the gate of a booking.
 */
import { get_user } from '../account/actions';
import * as types from '../api/actionTypes';
import { environment } from '../api/constants';
import { asList, asRecord, isOne, sameValue } from '../api/data';
import { request, type FailureAction } from '../api/pipeline';
import type { AppDispatch, AppThunk, RootState } from '../api/store';
import { DropDownHolder, LoadingHolder } from '../app/holders';
import { back } from '../app/navigation/actions';
import { askDialog } from './dialog';
import type { FavoriteRecord, OrderRecord, PartnerServiceRecord, VenueRecord } from './reducer';

/** Steps of the booking, extension, cancellation and gate flows are this far apart. */
export const STEP_PAUSE_MS = 1000;

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function records(data: unknown): Record<string, unknown>[] {
  return asList(data)
    .map((row) => asRecord(row))
    .filter((row): row is Record<string, unknown> => row !== null);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The leading digits of a server value as a whole number; 0 when there are none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const n = parseInt(textOf(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** A request that ended in its failure action rather than its handler's result. */
export function isFailure(result: unknown): result is FailureAction {
  const r = asRecord<Record<string, unknown>>(result);
  return r !== null && 'error' in r && asRecord(r.meta) !== null && 'previousAction' in (r.meta as object);
}

function sessionOf(getState: () => RootState) {
  return getState().account.user;
}

// ---------------------------------------------------------------- venues and banners

/** Dispatched by the Home refresh, the venue grid and after bookings. Answers the venue list. */
export function get_venues() {
  return request(types.VENUES, 'venues', undefined, ({ response, dispatch }) => {
    const venues = records(response.data).map((v) => ({
      ...v,
      image: `${environment.baseUrl}/venues/${textOf(v.img_link)}`,
    }));
    dispatch({ type: types.VENUES_SUCCESS, payload: venues });
  });
}

/** Dispatched each time the banner carousel is created. Answers the banner list. */
export function get_banner() {
  return request(types.PROMO, 'banner', '', ({ response, dispatch }) => {
    const banners = records(response.data).map((b) => ({ ...b, image: `${environment.baseUrl}/ads/${textOf(b.path)}` }));
    dispatch({ type: types.PROMO_SUCCESS, payload: banners });
  });
}

// ---------------------------------------------------------------- venue detail, favourites, events

/**
 * Dispatched when the venue screen opens. Answers a list whose first element is the detail; a
 * partner venue then loads the partner services.
 */
export function get_venue_detail(venueId: unknown) {
  return request(types.LOAD_VENUE_DETAIL, 'venue_detail', { id: venueId }, ({ response, dispatch }) => {
    const detail = records(response.data)[0] ?? {};
    dispatch({ type: types.LOAD_VENUE_DETAIL_SUCCESS, payload: detail });
    if (isOne(detail.is_partner)) return dispatch(get_partner_service());
    return undefined;
  });
}

/**
 * Dispatched by the Home refresh. Answers the favourite entries; those of this customer are kept.
 * The server may send the ids as texts or numbers, so text and number of one id count as equal.
 */
export function get_favorited(): AppThunk<Promise<unknown>> {
  return (dispatch, getState) => {
    const uid = sessionOf(getState).ID;
    return dispatch(
      request(types.FAVORITES, 'favorite_list', { userID: uid }, ({ response, dispatch: send }) => {
        const own = records(response.data).filter((f) => sameValue(f.user_id, uid)) as FavoriteRecord[];
        send({ type: types.FAVORITES_SUCCESS, payload: own });
      }),
    );
  };
}

/** The star on a venue that is no favourite yet; the answer is not read. */
export function add_favorite(data: { venID: unknown; userID: unknown }, entry: FavoriteRecord) {
  return request(types.FAVORITES, 'add_favorite', { venID: data.venID, userID: data.userID }, ({ dispatch }) => {
    dispatch({ type: types.FAVORITES_ADD, payload: entry });
  });
}

/** The star on a favourite venue; the answer is not read. */
export function delete_favorite(venueId: unknown, userId: unknown) {
  return request(types.FAVORITES, 'delete_favorite', { userID: userId, venueID: venueId }, ({ dispatch }) => {
    dispatch({ type: types.FAVORITES_DELETE, payload: venueId });
  });
}

/** Dispatched by the event strip. Answers the venue's events. */
export function get_event(venueId: unknown, userId: unknown) {
  return request(types.EVENTS, 'events', { venID: venueId, UID: userId }, ({ response, dispatch }) => {
    const events = records(response.data).map((e) => ({
      ...e,
      image: `${environment.baseUrl}/venues/event/${textOf(e.img_link)}`,
    }));
    dispatch({ type: types.EVENTS_SUCCESS, payload: events });
  });
}

/** Whether the favourites hold the venue ("12" and 12 are the same venue). */
export function isFavorite(favorites: readonly FavoriteRecord[], venueId: unknown): boolean {
  return favorites.some((f) => sameValue(f.id_venue, venueId));
}

// ---------------------------------------------------------------- booking

/** What a payment picker or the voucher screen hands back. */
export interface PaymentChoiceLike {
  prim_pay?: unknown;
  paysel?: unknown;
  name?: unknown;
  promocode?: unknown;
}

export type BookingParams = Record<string, unknown>;

/** The record the panel sends for a price and for BOOK. */
export function bookingParams(
  user: { ID?: unknown },
  venue: { id_venue?: unknown },
  car: { plate?: unknown },
  payment: PaymentChoiceLike,
  servID: unknown,
): BookingParams {
  return {
    uid: wholeNumber(user.ID),
    venID: wholeNumber(venue.id_venue),
    parkcat: 1,
    plateNum: car.plate,
    ...payment,
    servID: servID ?? null,
  };
}

/** Asked after each payment choice and partner-service change. Answers the price check. */
export function get_venue_price(params: BookingParams) {
  return request(types.PRICE_VENUE, 'check_booking', params, ({ response, dispatch }) => {
    dispatch({ type: types.PRICE_VENUE_SUCCESS, payload: wholeNumber(asRecord(response.data)?.venPrice) });
  });
}

/** The BOOK press: the whole chain, settled when it has ended whichever way. */
export function create_booking(params: BookingParams): AppThunk<Promise<unknown>> {
  return check_booking(params);
}

/** Every lock record's first `ID`, or null for an empty or odd answer. */
function firstLockId(data: unknown): unknown {
  const first = records(data)[0];
  const lockId = first?.ID;
  return lockId === undefined || lockId === null || lockId === '' ? null : lockId;
}

function insufficient(balcheck: unknown): boolean {
  return sameValue(balcheck, 0) || balcheck === '';
}

/**
 * Checks the booking and the balance. Answers `balcheck`, `bookword`, `venPrice` and `promoID`;
 * a second later either the "Warning" or the lock request follows.
 */
export function check_booking(params: BookingParams): AppThunk<Promise<unknown>> {
  return (dispatch) => {
    LoadingHolder.show('Checking space...');
    return dispatch(
      request(types.BOOKING, 'check_booking', params, async ({ response, dispatch: send }) => {
        const answer = asRecord(response.data) ?? {};
        send({ type: types.BOOKING_SUCCESS });
        LoadingHolder.hide();
        await pause(STEP_PAUSE_MS);
        if (insufficient(answer.balcheck)) {
          DropDownHolder.alert('error', 'Warning', 'Your balance is insufficient, please top up.');
          return undefined;
        }
        return send(
          assign_lock({ ...params, subTitle: answer.bookword, price: answer.venPrice, promoid: answer.promoID }),
        );
      }),
    );
  };
}

/**
 * Reserves a gate lock for the booking. Answers a list of locks (empty where the venue has no app
 * gate); a second later the customer confirms the server's booking text. A lock taken here is
 * given back whenever no booking comes of it: Cancel, the back key, or a failed booking.
 */
export function assign_lock(params: BookingParams): AppThunk<Promise<unknown>> {
  return (dispatch) => {
    LoadingHolder.show('Preparing...');
    return dispatch(
      request(types.BOOKING_CHECK, 'assign_lock', params, async ({ response, dispatch: send, getState }) => {
        const agID = firstLockId(response.data);
        const user = sessionOf(getState);
        const final: BookingParams = {
          ...params,
          userID: params.uid,
          balance: user.balance,
          parkSel: 'Self',
          friendmail: '',
        };
        if (agID !== null) final.agID = agID;
        LoadingHolder.hide();
        await pause(STEP_PAUSE_MS);
        const release = () => (agID === null ? undefined : send(release_lock({ gateid: agID })));
        const answer = askDialog({
          title: 'Confirmation',
          message: textOf(params.subTitle),
          kind: 'warn',
          buttons: [{ text: 'OK' }, { text: 'Cancel', type: 'cancel' }],
        });
        send({ type: types.BOOKING_SUCCESS });
        const pressed = await answer;
        if (pressed !== 0) return release();
        const booked = await send(confirm_book(final));
        if (isFailure(booked)) await release();
        return booked;
      }),
    );
  };
}

/**
 * Creates the booking. Answers the space's `name`; a second later the lists and the balance are
 * reloaded and the venue screen closes.
 */
export function confirm_book(params: BookingParams): AppThunk<Promise<unknown>> {
  return (dispatch) => {
    LoadingHolder.show('Booking space...');
    return dispatch(
      request(types.BOOKING, 'create_booking', params, async ({ response, dispatch: send, getState }) => {
        const space = textOf(asRecord(response.data)?.name);
        LoadingHolder.hide();
        await pause(STEP_PAUSE_MS);
        send({ type: types.BOOKING_SUCCESS });
        DropDownHolder.alert('success', 'Success', `Your parking space is at ${space}`);
        send(get_ongoing_orders());
        send(get_venues());
        send(get_user({ email: sessionOf(getState).email }));
        send(back());
        return { booked: space };
      }),
    );
  };
}

/** Gives a gate lock back; no overlay, no message. */
export function release_lock({ gateid }: { gateid: unknown }) {
  return request(types.BOOKING_CHECK, 'release_lock', { gateid }, ({ dispatch }) => {
    dispatch({ type: types.BOOKING_SUCCESS });
  });
}

/** Dispatched for partner venues. Answers the partner services, the same for every venue. */
export function get_partner_service() {
  return request(types.LOAD_PARTNER_SERVICES, 'partner_service', undefined, ({ response, dispatch }) => {
    dispatch({ type: types.LOAD_PARTNER_SERVICES_SUCCESS, payload: records(response.data) as PartnerServiceRecord[] });
  });
}

/** Answers the customer's current bookings (reserved and parked). */
export function get_ongoing_orders(): AppThunk<Promise<unknown>> {
  return (dispatch, getState) =>
    dispatch(
      request(types.ONGOING_ORDERS, 'get_booking', { userID: sessionOf(getState).ID }, ({ response, dispatch: send }) => {
        send({ type: types.ONGOING_ORDERS_SUCCESS, payload: records(response.data) as OrderRecord[] });
      }),
    );
}

/** With `interval` 1 the same endpoint answers the whole booking history. */
export function get_order_history(record: { userID: unknown; interval: unknown }) {
  return request(types.ORDER_HISTORY, 'get_booking', { ...record }, ({ response, dispatch }) => {
    dispatch({ type: types.ORDER_HISTORY_SUCCESS, payload: records(response.data) as OrderRecord[] });
  });
}

// ---------------------------------------------------------------- ongoing bookings

/** Reserved bookings can be extended and cancelled ("0" and 0 alike). */
export function isReserved(order: OrderRecord): boolean {
  return sameValue(order.status, 0);
}

/** The gate of a reserved booking at an app-controlled venue can be opened from the phone. */
export function canOpenGate(order: OrderRecord): boolean {
  return typeof order.gate_mac === 'string' && order.gate_mac !== '' && isReserved(order);
}

/** The buttons of a booking's card, left to right. */
export function orderButtons(order: OrderRecord): ('EXTEND' | 'CANCEL' | 'OPEN GATE' | 'QR CODE')[] {
  const reserved = isReserved(order);
  return [
    ...(reserved ? (['EXTEND', 'CANCEL'] as const) : []),
    canOpenGate(order) ? 'OPEN GATE' : 'QR CODE',
  ];
}

/** Asks the extension price. Answers a list whose first `price` is it; the customer confirms it. */
export function extend_order(order: OrderRecord): AppThunk<Promise<unknown>> {
  return (dispatch, getState) => {
    const userID = sessionOf(getState).ID;
    return dispatch(
      request(types.BOOKING_CHECK, 'get_extra_price', { bookID: wholeNumber(order.book_id) }, async ({ response, dispatch: send }) => {
        send({ type: types.BOOKING_SUCCESS });
        const first = records(response.data)[0];
        if (!first) return undefined;
        const pressed = await askDialog({
          title: 'Confirmation',
          message: `You are about extend your booking, your balance will be deducted Rp.${textOf(first.price)} are you sure?`,
          kind: 'warn',
          buttons: [{ text: 'Cancel', type: 'cancel' }, { text: 'Oke' }],
        });
        if (pressed !== 1) return undefined;
        return send(confirm_extend_order({ bookID: wholeNumber(order.book_id), userID: wholeNumber(userID) }));
      }),
    );
  };
}

/** Extends the booking; nothing changes on screen until the list is reloaded. */
export function confirm_extend_order(record: { bookID: unknown; userID: unknown }) {
  return request(types.BOOKING_CHECK, 'extend_order', { bookID: record.bookID, userID: record.userID }, ({ dispatch }) => {
    dispatch({ type: types.BOOKING_SUCCESS });
    return { extended: true };
  });
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Cancels a reserved booking (the server refunds what the balance paid). The card goes at once,
 * the lock is released and the balance and free spaces are reloaded.
 */
export function cancel_order(order: OrderRecord): AppThunk<Promise<unknown>> {
  return (dispatch, getState) => {
    const user = sessionOf(getState);
    return dispatch(
      request(types.BOOKING_CHECK, 'cancel_order', { bookID: order.book_id, userID: user.ID }, ({ dispatch: send, getState: now }) => {
        send({ type: types.BOOKING_SUCCESS });
        if (hasValue(order.gateid)) send(release_lock({ gateid: order.gateid }));
        const rest = now().order.ongoing_orders.filter((o) => o.book_id !== order.book_id);
        send({ type: types.ONGOING_ORDERS_SUCCESS, payload: rest });
        send(get_user({ email: user.email }));
        send(get_venues());
        DropDownHolder.alert('success', 'Canceled', 'Order has been canceled');
        return { cancelled: true };
      }),
    );
  };
}

/** Opens the gate lock; the answer is not read. A second later the list shows the new state. */
export function set_lock(record: { mac: unknown; state: unknown; IDUQ: unknown }): AppThunk<Promise<unknown>> {
  return (dispatch) => {
    LoadingHolder.show();
    return dispatch(
      request(types.BOOKING_CHECK, 'set_lock', { mac: record.mac, state: record.state, IDUQ: record.IDUQ }, async ({ dispatch: send }) => {
        send({ type: types.BOOKING_SUCCESS });
        await pause(STEP_PAUSE_MS);
        // Handed back unawaited, so the gate flow can read the reloaded list.
        const reloaded = send(get_ongoing_orders());
        LoadingHolder.hide();
        return { opened: true, reloaded };
      }),
    );
  };
}

/** The confirmation flows of a booking's card, each settled when it has ended. */
export function ask_extend(order: OrderRecord): AppThunk<Promise<unknown>> {
  return async (dispatch: AppDispatch) => {
    const pressed = await askDialog({
      title: 'Extend order',
      message: 'Are you sure want to extend?',
      kind: 'warn',
      buttons: [{ text: 'Cancel', type: 'cancel' }, { text: 'Oke' }],
    });
    return pressed === 1 ? dispatch(extend_order(order)) : undefined;
  };
}

export function ask_cancel(order: OrderRecord): AppThunk<Promise<unknown>> {
  return async (dispatch: AppDispatch) => {
    const pressed = await askDialog({
      title: 'Cancel order',
      message: 'Are you sure you want to cancel this booking?',
      kind: 'warn',
      buttons: [{ text: 'Cancel', type: 'cancel' }, { text: "Yes, i'm sure" }],
    });
    return pressed === 1 ? dispatch(cancel_order(order)) : undefined;
  };
}

export function ask_open_gate(order: OrderRecord): AppThunk<Promise<unknown>> {
  return async (dispatch: AppDispatch) => {
    const pressed = await askDialog({
      title: 'Info',
      message: 'Pastikan Anda sudah tiba di slot parkir sesuai nama gate, silahkan tap tombol Buka',
      kind: 'warn',
      buttons: [{ text: 'Buka' }, { text: 'Kembali', type: 'cancel' }],
    });
    return pressed === 0 ? dispatch(set_lock({ mac: order.gate_mac, state: 1, IDUQ: order.ID_UQ })) : undefined;
  };
}

export type { VenueRecord };
