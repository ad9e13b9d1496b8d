/*
 * The pass underground: the ongoing list as last loaded is kept on the device, and shown when a
 * load fails (no signal in the car park, or after a reload or a cold start there), marked with the
 * time it was loaded. Actions that need the server (gate, extend, cancel) then say so in words
 * instead of failing; the QR code still shows.
 */
import { AlertHolder } from '#/api/holders';
import { readList } from '#/api/schema';
import type { AppDispatch, AppThunk, RootState } from '#/api/storeTypes';
import { deviceOffline } from '#/platform/Connectivity';
import { keepPass, readPass } from '#/session';
import { timeText } from '#/ui/format';
import { t } from '#/ui/i18n';

import { orderSchema } from './answers';
import { ONGOING_ORDERS_KEPT, type OrderRecord } from './reducer';

export const OFFLINE_TITLE = () => t('parking.offline.title');

/** Keeps the list the server just answered for the signed-in customer. */
export function keepOngoing(getState: () => RootState, orders: readonly OrderRecord[]): void {
  void keepPass(getState().account.user.ID, orders);
}

/** After a failed load: the kept copy of this customer takes the list's place, if there is one. */
export function show_kept_pass(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const kept = await readPass(getState().account.user.ID);
    const orders = kept ? readList(orderSchema, kept.orders) : [];
    if (!kept || orders.length === 0) return false;
    dispatch({ type: ONGOING_ORDERS_KEPT, payload: { orders, at: kept.at } });
    return true;
  };
}

/** "Offline · as of HH:mm" while the kept copy is shown, else null. */
export function offlineMark(keptAt: string | null): string | null {
  if (keptAt === null) return null;
  const at = new Date(keptAt);
  return Number.isNaN(at.getTime()) ? t('parking.offline.mark') : t('parking.offline.markAt', { clock: timeText(at) });
}

export function isOffline(state: RootState): boolean {
  return state.order.kept_at !== null || deviceOffline();
}

export type ServerAction = 'gate' | 'extend' | 'cancel';

/**
 * Runs `flow` when the device is online; offline, the customer is told why nothing is sent (for
 * the gate with the QR code one tap away) and the result is undefined.
 */
export function whenOnline(what: ServerAction, flow: () => AppThunk<Promise<unknown>>, showQr?: () => void): AppThunk<Promise<unknown>> {
  return (dispatch: AppDispatch, getState) => {
    if (!isOffline(getState())) return dispatch(flow());
    return new Promise((resolve) => {
      const ok = { text: t('common.ok'), onPress: () => resolve(undefined) };
      const buttons = what === 'gate' && showQr
        ? [{ text: t('parking.showQr'), onPress: () => { showQr(); resolve(undefined); } }, ok]
        : [ok];
      AlertHolder.show(OFFLINE_TITLE(), t(`parking.offline.${what}`), buttons, 'warn', { onDismiss: () => resolve(undefined) });
    });
  };
}
