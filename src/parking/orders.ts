/* The customer's bookings: the two lists, and extending, cancelling and opening the gate of one. */
import { get_user, get_user_after_update } from '#/session';
import { DropDownHolder, LoadingHolder } from '#/api/holders';
import * as types from '../api/actionTypes';
import { sameValue } from '../api/data';
import { request } from '../api/pipeline';
import { readList, textOf, wholeNumber } from '../api/schema';
import type { AppDispatch, AppThunk } from '#/api/storeTypes';
import { extraPriceSchema, orderSchema, type OrderRecord } from './answers';
import { askDialog } from './dialog';
import { STEP_PAUSE_MS, isFailure, pause, sessionOf } from './flow';
import { keepOngoing, show_kept_pass } from './pass';
import { extendedEnd, venueClock } from './endTime';
import { get_venues } from './venues';
import { t } from '#/ui/i18n';

/** Gives a gate lock back; no overlay, no message. */
export function release_lock({ gateid }: { gateid: unknown }) {
  return request(types.BOOKING_CHECK, 'release_lock', { gateid }, ({ dispatch }) => {
    dispatch({ type: types.BOOKING_SUCCESS });
  });
}

/**
 * Answers the customer's current bookings (reserved and parked). Each answer is kept on the
 * device; after a failed load the kept copy is shown (marked offline) and the failure is handed on.
 */
export function get_ongoing_orders(): AppThunk<Promise<unknown>> {
  return async (dispatch, getState) => {
    const result = await dispatch(
      request(types.ONGOING_ORDERS, 'get_booking', { userID: sessionOf(getState).ID }, ({ response, dispatch: send, getState: now }) => {
        const list = readList(orderSchema, response.data);
        send({ type: types.ONGOING_ORDERS_SUCCESS, payload: list });
        keepOngoing(now, list);
      }),
    );
    // A 401 ends the session (and the kept copy with it): nothing is shown for it.
    if (isFailure(result) && (result.error as { response?: { status?: unknown } }).response?.status !== 401) await dispatch(show_kept_pass());
    return result;
  };
}

/** With `interval` 1 the same endpoint answers the whole booking history. */
export function get_order_history(record: { userID: unknown; interval: unknown }) {
  return request(types.ORDER_HISTORY, 'get_booking', { ...record }, ({ response, dispatch }) => {
    dispatch({ type: types.ORDER_HISTORY_SUCCESS, payload: readList(orderSchema, response.data) });
  });
}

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
        const first = readList(extraPriceSchema, response.data)[0];
        if (!first) return undefined;
        // Where the server says how long an extension adds, the dialog names the new end.
        const newEnd = extendedEnd(order, first.minutes);
        const endLine = newEnd ? `\n\n${t('parking.extendEnd', { clock: venueClock(newEnd) })}` : '';
        const pressed = await askDialog({
          title: t('parking.confirmation'),
          message: `${t('parking.extendPrice', { price: textOf(first.price) })}${endLine}`,
          kind: 'warn',
          buttons: [{ text: t('common.cancel'), type: 'cancel' }, { text: t('parking.oke') }],
        });
        if (pressed !== 1) return undefined;
        const done = await send(confirm_extend_order({ bookID: wholeNumber(order.book_id), userID: wholeNumber(userID) }));
        return isFailure(done) ? done : { extended: true, newEnd };
      }),
    );
  };
}

/** Extends the booking; the balance paid for it, so the session record is reloaded. */
export function confirm_extend_order(record: { bookID: unknown; userID: unknown }) {
  return request(types.BOOKING_CHECK, 'extend_order', { bookID: record.bookID, userID: record.userID }, async ({ dispatch }) => {
    dispatch({ type: types.BOOKING_SUCCESS });
    await dispatch(get_user_after_update());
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
        keepOngoing(now, rest);
        send(get_user({ email: user.email }));
        send(get_venues());
        DropDownHolder.alert('success', t('parking.canceled'), t('parking.canceledMessage'));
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
      title: t('parking.extendTitle'),
      message: t('parking.extendMessage'),
      kind: 'warn',
      buttons: [{ text: t('common.cancel'), type: 'cancel' }, { text: t('parking.oke') }],
    });
    return pressed === 1 ? dispatch(extend_order(order)) : undefined;
  };
}

export function ask_cancel(order: OrderRecord): AppThunk<Promise<unknown>> {
  return async (dispatch: AppDispatch) => {
    const pressed = await askDialog({
      title: t('parking.cancelTitle'),
      message: t('parking.cancelMessage'),
      kind: 'warn',
      buttons: [{ text: t('common.cancel'), type: 'cancel' }, { text: t('parking.cancelYes') }],
    });
    return pressed === 1 ? dispatch(cancel_order(order)) : undefined;
  };
}

export function ask_open_gate(order: OrderRecord): AppThunk<Promise<unknown>> {
  return async (dispatch: AppDispatch) => {
    const pressed = await askDialog({
      title: t('parking.gateTitle'),
      message: t('parking.gateMessage'),
      kind: 'warn',
      buttons: [{ text: t('parking.gateOpen') }, { text: t('parking.gateBack'), type: 'cancel' }],
    });
    return pressed === 0 ? dispatch(set_lock({ mac: order.gate_mac, state: 1, IDUQ: order.ID_UQ })) : undefined;
  };
}
