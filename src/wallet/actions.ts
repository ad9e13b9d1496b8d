/*
 * Balance and top-up: the price list, the two payment steps that lead to the operator's payment
 * page, and the redeem code. The payment itself happens on the server's pages in the Browser
 * screen; the app only notices the success address.
 */
import * as types from '../api/actionTypes';
import { api } from '#/api/endpoints';
import { asList, asRecord } from '../api/data';
import { clientSettings, joinUrl } from '../api/http';
import { request } from '../api/pipeline';
import type { AppThunk } from '#/api/storeTypes';
import { change } from '#/ui/forms';
import { AlertHolder, DropDownHolder, LoadingHolder } from '#/api/holders';
import { navigate } from '#/navigation/actions';
import { get_user_after_update } from '#/session';
import { formatMoney } from '../ui/format';
import type { TopupEntry } from './reducer';
import { t } from '#/ui/i18n';

const TOPUP_TYPES = [types.TOPUP, types.TOPUP_SUCCESS, types.TOPUP_FAILURE] as const;

/** The pause between the redeem answer and its dialog. */
export const REDEEM_DIALOG_DELAY = 1000;

/** What the top-up form holds (and sends to the payment configuration). */
export interface TopupValues {
  email?: unknown;
  uid?: unknown;
  phone?: unknown;
  name?: unknown;
  agree?: unknown;
  amount?: unknown;
  [field: string]: unknown;
}

/** The sent values with the payment configuration's answer merged over them. */
export interface PaymentRecord extends TopupValues {
  session?: unknown;
  transID?: unknown;
  word?: unknown;
  promoDesc?: unknown;
}

export interface PriceOption {
  label: string;
  value: string;
}

// Its label is read when the picker draws it, so it follows a change of language.
export const SELECT_PRICE: PriceOption = {
  get label() {
    return t('wallet.selectPrice');
  },
  value: '',
};

/**
 * The amounts the picker offers, by position: the first entry of the list is never an amount,
 * its place is "Select Price". Entries without a usable amount are left out.
 */
export function topupOptions(list: unknown): PriceOption[] {
  const options = [SELECT_PRICE];
  asList(list).forEach((row, index) => {
    if (index === 0) return;
    const value = asRecord<TopupEntry>(row)?.value;
    const amount = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
    if (amount === '') return;
    options.push({ label: formatMoney(amount, 'IDR'), value: amount });
  });
  return options;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The one basket item: "Topup", unit price, quantity 1, total; Topup,150000.00,1,150000.00. */
export function basketOf(amount: unknown): string {
  const text = fieldText(amount);
  return `Topup,${text}.00,1,${text}.00`;
}

/** The transaction record, fields in the order the server's transaction endpoint takes them. */
export function transactionRecord(merged: PaymentRecord): Record<string, unknown> {
  const record: Record<string, unknown> = {
    uid: merged.uid,
    amount: merged.amount,
    email: merged.email,
    name: merged.name,
    phone: merged.phone,
  };
  if (merged.promoDesc !== undefined) record.promoDesc = merged.promoDesc;
  record.session = merged.session;
  record.transid = merged.transID;
  record.words = merged.word;
  return record;
}

// Values stand in the payment page's query as plain text (blanks and "+" included). Only the
// characters that would end a value or the query, or start an escape, are escaped, so that a
// name such as "PT Maju & Jaya" cannot cut off the session fields after it.
function queryValue(value: unknown): string {
  return fieldText(value).replace(/%/g, '%25').replace(/&/g, '%26').replace(/#/g, '%23');
}

/** The payment page's query: amount, email, name, session, transid, words, basket. */
export function paymentQuery(transaction: Record<string, unknown>): string {
  const fields: [string, unknown][] = [
    ['amount', transaction.amount],
    ['email', transaction.email],
    ['name', transaction.name],
    ['session', transaction.session],
    ['transid', transaction.transid],
    ['words', transaction.words],
    ['basket', basketOf(transaction.amount)],
  ];
  return fields.map(([key, value]) => `${key}=${queryValue(value)}`).join('&');
}

/** The address of the server's payment page for a transaction. */
export function paymentPageUrl(transaction: Record<string, unknown>): string {
  return `${joinUrl(clientSettings().baseUrl, api.payment_redirect)}?${paymentQuery(transaction)}`;
}

/** Loads the amounts that can be bought; the list (first entry unused) goes into the topup slice. */
export function get_price_topup() {
  return request(types.PRICE_LIST_TOPUP, 'price_list_topup', '', ({ response, dispatch }) => {
    dispatch({ type: types.PRICE_LIST_TOPUP_SUCCESS, payload: asList(response.data) });
  });
}

/**
 * Registers the transaction at the server (the answer is not read), then opens the payment page
 * in the Browser screen.
 */
export function payment_transaction(merged: PaymentRecord) {
  const transaction = transactionRecord(merged);
  return request(
    types.TOPUP,
    'payment_transaction',
    transaction,
    ({ dispatch }) => {
      dispatch({ type: types.TOPUP_SUCCESS });
      dispatch(navigate('Browser', { url: paymentPageUrl(transaction) }));
    },
    { types: TOPUP_TYPES },
  );
}

function hasValue(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * The TOP-UP press: asks the server for a payment session for the form's values. The answer's
 * `data` (session, transID, word, maybe promoDesc) is merged over the values and the transaction
 * follows. An answer without the session fields ends as a failure: no page could be paid.
 */
export function preparing_topup(values: TopupValues): AppThunk<Promise<unknown>> {
  return (dispatch) => {
    LoadingHolder.show(t('wallet.preparingPayment'));
    const sent = {
      email: values.email,
      uid: values.uid,
      phone: values.phone,
      name: values.name,
      agree: 'true',
      amount: values.amount,
    };
    return dispatch(
      request(
        types.TOPUP,
        'payment_config',
        sent,
        async ({ response, dispatch: send }) => {
          const data = asRecord(asRecord(response.data)?.data) ?? {};
          if (!hasValue(data.session) || !hasValue(data.transID) || !hasValue(data.word)) {
            throw new Error(t('wallet.paymentNotPrepared'));
          }
          send({ type: types.TOPUP_SUCCESS });
          const merged: PaymentRecord = { ...values, ...data };
          LoadingHolder.hide();
          // The transaction's outcome (its failure action included) is the outcome of the press.
          return send(payment_transaction(merged));
        },
        { types: TOPUP_TYPES },
      ),
    );
  };
}

function messageOf(data: unknown): string {
  if (typeof data === 'string' && data.trim() !== '') return data;
  if (typeof data === 'number') return String(data);
  return t('wallet.codeNotChecked');
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The CLAIM press of the redeem form. The answer is the message to show; it comes a second after
 * the overlay has gone. The session record is reloaded then, as a code may have raised the balance.
 */
export function get_promo_web(promocode: unknown): AppThunk<Promise<unknown>> {
  return (dispatch, getState) => {
    LoadingHolder.show(t('wallet.validating'));
    return dispatch(
      request(types.PROMO_WEB, 'promoWeb', { email: getState().account.user.email, promocode }, async ({ response, dispatch: send }) => {
        const message = messageOf(response.data);
        LoadingHolder.hide();
        await pause(REDEEM_DIALOG_DELAY);
        AlertHolder.show(t('parking.gateTitle'), message);
        send({ type: types.PROMO_WEB_SUCCESS });
        await send(get_user_after_update());
      }),
    );
  };
}

export const TOPUP_FORM = 'topup';

const balanceOf = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Back from the payment pages on their success address: the top-up form is cleared (that payment
 * is done), the session record reloaded, and the customer told what came of it.
 */
export function topup_returned(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const before = balanceOf(getState().account.user.balance);
    if (getState().form[TOPUP_FORM]) {
      dispatch(change(TOPUP_FORM, 'amount', ''));
      dispatch(change(TOPUP_FORM, 'agree', false));
    }
    const result = await dispatch(get_user_after_update());
    // A failed reload has told the customer already (the pipeline's notice).
    if (asRecord<{ meta?: unknown }>(result)?.meta) return;
    const after = balanceOf(getState().account.user.balance);
    if (after > before) {
      DropDownHolder.alert('success', t('wallet.topupReceived'), t('wallet.balanceNow', { amount: formatMoney(after, 'IDR') }));
    } else {
      DropDownHolder.alert('info', t('wallet.paymentSent'), t('wallet.balanceLater'));
    }
  };
}
