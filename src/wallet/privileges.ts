/*
 * Privileges (shown as vouchers): claimed promotion codes, one of which the server keeps as the
 * customer's current voucher. All three requests share the PRIVILEGES family.
 */
import * as types from '../api/actionTypes';
import { isOne } from '../api/data';
import { request } from '../api/pipeline';
import { DropDownHolder } from '#/api/holders';
import type { VoucherRecord } from './reducer';
import { readList } from '../api/schema';
import { voucherSchema } from './answers';
import { t } from '#/ui/i18n';

/** What the claim forms send. */
export interface ClaimValues {
  promocode: unknown;
  uid: unknown;
  /** Always 16. */
  venID?: unknown;
}

/** The voucher records of an answer; anything else in the list is dropped. */
export function voucherList(data: unknown): VoucherRecord[] {
  return readList(voucherSchema, data);
}

/**
 * Makes a voucher the customer's current one; the answer is not read. On success the voucher
 * becomes `selected`.
 */
export function set_privilege(uid: unknown, voucher: VoucherRecord) {
  return request(types.PRIVILEGES, 'set_privileges', { uid, id: voucher.ID }, ({ dispatch }) => {
    dispatch({ type: types.PRIVILEGES_CURRENT, payload: voucher });
  });
}

/**
 * Loads the customer's vouchers, then settles the current one: the first marked voucher, or
 * (none marked, or a single voucher) the first one, which the server is told to make current.
 */
export function get_privilege(uid: unknown) {
  return request(types.PRIVILEGES, 'privileges', { uid }, async ({ response, dispatch }) => {
    const list = voucherList(response.data);
    dispatch({ type: types.PRIVILEGES_SUCCESS, payload: list });
    if (list.length === 0) return;
    const marked = list.filter((voucher) => isOne(voucher.is_select));
    if (marked.length === 0 || list.length === 1) {
      await dispatch(set_privilege(uid, list[0]));
      return;
    }
    dispatch({ type: types.PRIVILEGES_CURRENT, payload: marked[0] });
  });
}

/**
 * Claims a code (`venID` is always 16). Answers a message text, shown as it comes; the list is
 * reloaded so that it shows what the server holds.
 */
export function add_privilege(values: ClaimValues) {
  const uid = values.uid;
  return request(
    types.PRIVILEGES,
    'add_privileges',
    { promocode: values.promocode, uid, venID: 16 },
    async ({ response, dispatch }) => {
      const reload = dispatch(get_privilege(uid));
      DropDownHolder.alert('info', t('parking.gateTitle'), messageOf(response.data));
      await reload;
    },
  );
}

function messageOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number') return String(data);
  return '';
}

/**
 * What a payment picker hands back; the field names travel unchanged into the booking and
 * service-order requests. 66 (cash) and 76 (Koperasi OJK) are the server's method codes.
 */
export type PaymentChoice =
  | { prim_pay: 'balance'; paysel: null; name: string }
  | { prim_pay: 'cash'; paysel: 66; name: string }
  | { prim_pay: 'ojk'; paysel: 76; name: string }
  | { prim_pay: 'promo'; paysel: null; promocode: string | null };

/** The payment choice a voucher makes: paid with the voucher's code (null for an empty code). */
export function voucherChoice(voucher: VoucherRecord): PaymentChoice {
  const code = typeof voucher.promocode === 'string' && voucher.promocode !== '' ? voucher.promocode : null;
  return { prim_pay: 'promo', paysel: null, promocode: code };
}
