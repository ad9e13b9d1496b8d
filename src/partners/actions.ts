/*
 * Partners and information: the loyalty programme (reached only through our server), the
 * insurer's campaign page, and the contact message.
 */
import * as types from '../api/actionTypes';
import { api } from '#/api/endpoints';
import { environment } from '#/api/settings';
import { asRecord } from '../api/data';
import { request } from '../api/pipeline';
import type { AppThunk } from '#/api/storeTypes';
import { get_user_after_update } from '#/session';
import { DropDownHolder } from '#/api/holders';
import { back } from '#/navigation/actions';
import { textOf } from '#/api/schema';
import { t } from '#/ui/i18n';

function isOke(data: unknown): boolean {
  return data === 'oke';
}

/** Checks the customer at the loyalty programme; "oke" when known there. */
export function get_user_loyalty(): AppThunk<Promise<unknown>> {
  return (dispatch, getState) =>
    dispatch(
      request(types.USER, 'getplus_check_user', { userID: getState().account.user.ID }, ({ response, dispatch: send }) => {
        if (isOke(response.data)) send({ type: types.USER_LOYALTY_SUCCESS });
        else DropDownHolder.alert('error', t('common.failed'), t('partners.apiError'));
      }),
    );
}

/** Registers the customer at the loyalty programme; "oke" when linked. */
export function get_user_loyalty_regis(): AppThunk<Promise<unknown>> {
  return (dispatch, getState) =>
    dispatch(
      request(types.USER, 'getplus_regis_user', { userID: getState().account.user.ID }, ({ response, dispatch: send }) => {
        if (isOke(response.data)) send({ type: types.USER_LOYALTY_REGIS_SUCCESS });
        else DropDownHolder.alert('error', t('common.failed'), t('partners.apiError'));
      }),
    );
}

/** The programme's offers; answers {Data: {Items: [...]}} and the slice keeps `Data`. */
export function get_user_loyalty_offer(): AppThunk<Promise<unknown>> {
  return (dispatch, getState) =>
    dispatch(
      request(types.USER, 'getplus_offer_user', { userID: getState().account.user.ID }, ({ response, dispatch: send }) => {
        send({ type: types.USER_LOYALTY_OFFER_SUCCESS, payload: asRecord(asRecord(response.data)?.Data) ?? {} });
      }),
    );
}

/**
 * What the loyalty screen loads when shown: the fresh session record (points), the check and the
 * registration together, and the offers once both have answered. An "oke" turns the spinner on
 * and only the offers turn it off, so the offers must not overtake them.
 */
export function load_loyalty(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    void dispatch(get_user_after_update());
    await Promise.all([dispatch(get_user_loyalty()), dispatch(get_user_loyalty_regis())]);
    await dispatch(get_user_loyalty_offer());
  };
}

/** Sends the contact form's message with the customer's e-mail; the answer is not read. */
export function feedback(record: { tsl: string; email: unknown }) {
  return request(types.CONTACT, 'contact', { tsl: record.tsl, email: record.email }, ({ dispatch }) => {
    dispatch({ type: types.CONTACT_SUCCESS });
    DropDownHolder.alert('success', '', t('partners.thanks'));
    dispatch(back());
  });
}

/** The values posted to the insurer's campaign page, in the order they are posted. */
export interface CampaignRequest {
  id_user: unknown;
  name: unknown;
  email: unknown;
  phone: unknown;
  license_plate: unknown;
  car_brand: unknown;
  car_model: unknown;
  car_make_year: unknown;
}

const CAMPAIGN_FIELDS: readonly (keyof CampaignRequest)[] = [
  'id_user',
  'name',
  'email',
  'phone',
  'license_plate',
  'car_brand',
  'car_model',
  'car_make_year',
];

/** The insurer's campaign page. */
export const CAMPAIGN_URL = `${environment.sitCampaign}${api.staging_fib}`;

/** A run of a plate reads as a number when it is a decimal once trimmed; blanks alone read as 0. */
function readsAsNumber(run: string): boolean {
  const trimmed = run.trim();
  return trimmed === '' || /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed);
}

/** "b1234xyz" → "B 1234 XYZ": area letters, number and suffix, one blank between them. */
export function normalizePlate(plate: unknown): string {
  const runs = textOf(plate).match(/[A-Za-z]+|[^A-Za-z]+/g) ?? [];
  const [first = '', second = '', third = ''] = runs;
  const prefix = first !== '' && !readsAsNumber(first) ? first.toUpperCase() : '';
  const number = second !== '' && readsAsNumber(second) ? second : '';
  const suffix = third !== '' && !readsAsNumber(third) ? third.toUpperCase() : '';
  return `${prefix} ${number} ${suffix}`;
}

/** The form-encoded body posted to the campaign page, the plate normalised. */
export function campaignBody(values: Partial<CampaignRequest> | undefined): string {
  const body = new URLSearchParams();
  for (const field of CAMPAIGN_FIELDS) {
    const value = field === 'license_plate' ? normalizePlate(values?.license_plate) : textOf(values?.[field]);
    body.append(field, value);
  }
  return body.toString();
}

/** The model years offered: from 70 years before `year` up to `year`, rising. */
export function yearChoices(year: number): string[] {
  return Array.from({ length: 71 }, (_v, i) => String(year - 70 + i));
}
