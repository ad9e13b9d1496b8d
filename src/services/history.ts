/* The customer's service orders, one entry per order, and their cancellation. */
import * as types from '#/api/actionTypes';
import { asList, asRecord, sameValue } from '#/api/data';
import { AlertHolder } from '#/api/holders';
import { request } from '#/api/pipeline';
import type { AppThunk } from '#/api/storeTypes';
import { get_user_after_update } from '#/session';

import type { ServiceHistoryEntry } from './reducer';
import { t } from '#/ui/i18n';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** One entry per order, with the names of all its services in answer order. */
export function mergeHistory(rows: unknown): ServiceHistoryEntry[] {
  const list = asList(rows).filter((row) => asRecord(row) !== null) as Record<string, unknown>[];
  const result: ServiceHistoryEntry[] = [];
  for (const row of list) {
    if (result.some((entry) => sameValue(entry.trans_ID, row.trans_ID))) continue;
    const services = list
      .filter((other) => sameValue(other.trans_ID, row.trans_ID))
      .map((other) => (typeof other.service_name === 'string' ? other.service_name : String(other.service_name ?? '')));
    result.push({ ...row, services } as ServiceHistoryEntry);
  }
  return result;
}

/** The customer's service orders, merged to one entry per order. */
export function get_extra_services_history(): AppThunk<Promise<unknown>> {
  return (dispatch, getState) =>
    dispatch(
      request(
        types.EXTRA_SERVICES_HISTORY,
        'extra_services_history',
        { uid: getState().account.user.ID },
        ({ response, dispatch: send }) => {
          send({ type: types.EXTRA_SERVICES_HISTORY_SUCCESS, payload: mergeHistory(response.data) });
        },
        { headers: JSON_HEADERS },
      ),
    );
}

/** Asks before cancelling; "Yes, i am" sends the cancellation. */
export function cancel_extra_services_order(entry: ServiceHistoryEntry): AppThunk<void> {
  return (dispatch) => {
    AlertHolder.show(
      t('services.information'),
      t('services.cancelAsk', { services: entry.services.join(',') }),
      [
        { text: t('common.cancel'), type: 'cancel' },
        { text: t('services.yesIAm'), onPress: () => dispatch(confirm_cancel(entry)) },
      ],
      'warn',
    );
  };
}

/** Cancels the order, then reloads the history and the session record (a refund raises the balance). */
export function confirm_cancel(entry: ServiceHistoryEntry) {
  return request(
    types.EXTRA_SERVICES_ORDER,
    'cancel_extra_services_order',
    { trans_ID: entry.trans_ID },
    ({ dispatch }) => {
      dispatch({ type: types.EXTRA_SERVICES_ORDER_SUCCESS });
      void dispatch(get_user_after_update());
      return dispatch(get_extra_services_history());
    },
    { headers: JSON_HEADERS },
  );
}
