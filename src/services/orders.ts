/*
 * The service order: the price list, CONFIRM's order and the upload of its photos, and what the
 * order screens learn from them.
 */
import * as types from '#/api/actionTypes';
import { api } from '#/api/endpoints';
import { asList, asRecord } from '#/api/data';
import { DropDownHolder } from '#/api/holders';
import { getClient, joinUrl } from '#/api/http';
import { failureWords, request } from '#/api/pipeline';
import { readList } from '#/api/schema';
import { authorizationFor, endSessionOn401, tokenSentTo } from '#/api/sessionToken';
import type { AppThunk } from '#/api/storeTypes';
import { back } from '#/navigation/actions';
import { get_user_after_update } from '#/session';
import { photoPart, type PhotoRecord } from '#/platform/PhotoPicker';

import { serviceOptionSchema } from './answers';
import type { ServiceOptionRecord } from './reducer';
import { t } from '#/ui/i18n';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * The whole price list of every category, fetched outside the pipeline (no time-out, no alert).
 * Rejects when the server cannot be reached or answers something other than a list.
 */
export async function fetch_service_prices(): Promise<ServiceOptionRecord[]> {
  const client = getClient('default');
  if (!client) throw new Error('No API client');
  const res = await client.get(api.extra_services_price, { timeout: 0 });
  if (!Array.isArray(res.data)) throw new Error('The price list is not a list');
  return readList(serviceOptionSchema, res.data);
}

/** The service order as the order endpoint takes it; towing orders carry their form's fields. */
export type ServiceOrder = Record<string, unknown> & { upload?: PhotoRecord[] };

function answerError(data: unknown): string | null {
  const record = asRecord<{ error?: unknown; error_message?: unknown }>(data);
  if (!record || !record.error) return null;
  return typeof record.error_message === 'string' && record.error_message !== '' ? record.error_message : t('services.cannotLoad');
}

function leaveOrderScreens(dispatch: (a: ReturnType<typeof back>) => unknown): void {
  dispatch(back());
  dispatch(back());
  DropDownHolder.alert('success', t('common.success'), t('services.orderAdded'));
}

/** What an order with photos came to: whether the photos reached the server, and why not. */
export type UploadOutcome = { sent: true } | { sent: false; reason: string };

/** What the order screens learn from CONFIRM: refused (nothing made), or made, with its photos' fate. */
export interface OrderOutcome {
  placed: boolean;
  /** The order made; for a refused repeat, the earlier order the server names. */
  trans_ID: string | null;
  refused?: string;
  /** Only for an order that carried photos. */
  photos?: UploadOutcome;
  data: unknown;
}

export const PHOTOS_NOT_SENT = () => t('services.photosNotSent');

export function isOrderOutcome(value: unknown): value is OrderOutcome {
  return asRecord<{ placed?: unknown }>(value) !== null && typeof (value as OrderOutcome).placed === 'boolean';
}

/**
 * Sends the service order (or the towing order) as JSON. With photos, they follow in a second
 * request once the order was accepted; a refused order shows the server's reason and stays.
 */
export function order_extra_services(order: ServiceOrder) {
  return request(
    types.EXTRA_SERVICES_ORDER,
    'extra_services_order',
    order,
    async ({ response, dispatch }): Promise<OrderOutcome> => {
      dispatch({ type: types.EXTRA_SERVICES_ORDER_SUCCESS });
      const refused = answerError(response.data);
      // Photos of a refused order would be filed under an older order of the customer.
      const trans = asRecord<{ trans_ID?: unknown }>(response.data)?.trans_ID;
      const trans_ID = typeof trans === 'string' && trans !== '' ? trans : null;
      if (refused !== null) {
        DropDownHolder.alert('error', t('common.failed'), refused);
        // A refused repeat names the order made before: its photos may still be missing.
        return { placed: false, trans_ID, refused, data: response.data };
      }
      // An order paid from the balance has taken its price: every figure shown follows the server's.
      void dispatch(get_user_after_update());
      const upload = asList<PhotoRecord>(order.upload);
      if (upload.length > 0) {
        const photos = await dispatch(order_extra_services_with_file(upload, trans_ID));
        return { placed: true, trans_ID, photos, data: response.data };
      }
      leaveOrderScreens(dispatch);
      return { placed: true, trans_ID, data: response.data };
    },
    { headers: JSON_HEADERS },
  );
}

/** The last "/"-separated piece of the address. */
export function photoFileName(uri: string): string {
  const parts = uri.split('/');
  return parts[parts.length - 1] ?? '';
}

/** "image/" and the piece after the file name's first dot, lower case; JPEG when there is none. */
export function photoContentType(fileName: string): string {
  const piece = fileName.split('.')[1];
  return `image/${piece ? piece.toLowerCase() : 'jpeg'}`;
}

/** The server's own words of a refused request ({error} or {message}), else the transport's. */
function reasonOf(reason: unknown): string {
  return failureWords(reason);
}

/**
 * Uploads the order's photos outside the pipeline: file parts "upload[]", "uid" and, when known,
 * the order's `trans_ID` (so a second try files them under the same order). Success leaves the two
 * order screens; a failure says so with the reason, and the screen offers to send them again.
 */
export function order_extra_services_with_file(
  photos: readonly PhotoRecord[],
  trans_ID: string | null = null,
): AppThunk<Promise<UploadOutcome>> {
  return async (dispatch, getState) => {
    dispatch({ type: types.EXTRA_SERVICES_ORDER });
    let url = '';
    let sent: string | null = null;
    try {
      const body = new FormData();
      for (const photo of photos) {
        const name = photoFileName(String(photo.uri ?? ''));
        await photoPart(body, 'upload[]', photo, name, photoContentType(name));
      }
      body.append('uid', String(getState().account.user.ID ?? ''));
      if (trans_ID) body.append('trans_ID', trans_ID);
      const client = getClient('default');
      if (!client) throw new Error('No API client');
      url = joinUrl(client.defaults.baseURL ?? '', api.extra_services_order_with_file);
      sent = tokenSentTo(url);
      // The API server's client, but without its time-out: photos may take long on a slow line.
      const res = await client.post(api.extra_services_order_with_file, body, {
        headers: { 'Content-Type': 'multipart/form-data', ...authorizationFor(url) },
        timeout: 0,
      });
      if (res.data === null) throw new Error(t('services.photosUnconfirmed'));
    } catch (error) {
      dispatch({ type: types.EXTRA_SERVICES_ORDER_FAILURE });
      // A 401 ends the session here too, as on every other request (it says so itself).
      const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
      if (endSessionOn401(status, url, dispatch as never, sent)) return { sent: false, reason: t('shell.sessionEndedMessage') };
      const reason = reasonOf(error);
      DropDownHolder.alert('error', PHOTOS_NOT_SENT(), reason);
      return { sent: false, reason };
    }
    dispatch({ type: types.EXTRA_SERVICES_ORDER_SUCCESS });
    leaveOrderScreens(dispatch);
    return { sent: true };
  };
}
