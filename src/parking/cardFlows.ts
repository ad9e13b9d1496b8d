/*
 * The flows of a booking card that go past one request. An extension reloads the list, so the new
 * end shows at once. When the gate stays shut after "Buka" and the list reload, a booking that is
 * still reserved gets a way out (the same command once more, its QR code, or a message to us with
 * its code). Each flow runs under its card key, so a double tap starts nothing twice.
 */
import { asRecord } from '../api/data';
import type { AppDispatch, AppThunk, RootState } from '#/api/storeTypes';
import { navigate } from '#/navigation/actions';
import { ask_extend, ask_open_gate, get_ongoing_orders, isFailure, isReserved, set_lock } from './actions';
import { showOrderQr } from './components/OrderQr';
import { askDialog } from './dialog';
import { endClock, venueClock } from './endTime';
import { DropDownHolder } from '#/api/holders';
import type { OrderRecord } from './reducer';
import { t } from '#/ui/i18n';

export const GATE_SHUT_TITLE = () => t('parking.gateShutTitle');
export const GATE_SHUT_MESSAGE = () => t('parking.gateShutMessage');

/** The text the contact form starts with, naming the booking. */
export function gateContactText(order: OrderRecord): string {
  return t('parking.gateContact', { code: String(order.ID_UQ ?? ''), venue: String(order.venuename ?? t('parking.theVenue')) });
}

/** Waits for the reload a gate command handed back; true when the booking is still reserved. */
async function stillShut(result: unknown, order: OrderRecord, getState: () => RootState): Promise<boolean> {
  const r = asRecord<{ opened?: unknown; reloaded?: unknown }>(result);
  if (!r || r.opened !== true) return false;
  if (isFailure(await r.reloaded)) return false;
  const now = getState().order.ongoing_orders.find((o) => String(o.book_id) === String(order.book_id));
  return now !== undefined && isReserved(now);
}

/** OPEN GATE of a booking's card: the "Buka" confirmation, then the way out while the gate stays shut. */
export function open_gate(order: OrderRecord): AppThunk<Promise<unknown>> {
  return async (dispatch: AppDispatch, getState) => {
    let result = await dispatch(ask_open_gate(order));
    while (await stillShut(result, order, getState)) {
      const pressed = await askDialog({
        title: GATE_SHUT_TITLE(),
        message: GATE_SHUT_MESSAGE(),
        kind: 'warn',
        buttons: [{ text: t('parking.tryAgain') }, { text: t('parking.showQr') }, { text: t('parking.contactUs') }],
      });
      if (pressed === 0) {
        result = await dispatch(set_lock({ mac: order.gate_mac, state: 1, IDUQ: order.ID_UQ }));
      } else {
        if (pressed === 1) showOrderQr(order);
        if (pressed === 2) dispatch(navigate('Contact', { tsl: gateContactText(order) }));
        return result;
      }
    }
    return result;
  };
}

/** "Extended until HH:mm": the end the reloaded list shows, else the one the extension promised. */
export function extendedText(now: OrderRecord | undefined, promised: unknown): string {
  const clock = (now && endClock(now)) ?? (promised instanceof Date ? venueClock(promised) : null);
  return clock ? t('parking.extendedUntil', { clock }) : t('parking.extendedDone');
}

/** EXTEND of a booking's card: the two confirmations, then the list again with the new end. */
export function extend_booking(order: OrderRecord): AppThunk<Promise<unknown>> {
  return async (dispatch: AppDispatch, getState) => {
    const result = await dispatch(ask_extend(order));
    const done = asRecord<{ extended?: unknown; newEnd?: unknown }>(result);
    if (done?.extended === true) {
      const reloaded = await dispatch(get_ongoing_orders());
      const now = isFailure(reloaded) ? undefined : getState().order.ongoing_orders.find((o) => String(o.book_id) === String(order.book_id));
      DropDownHolder.alert('success', t('parking.extended'), extendedText(now, done.newEnd));
    }
    return result;
  };
}
