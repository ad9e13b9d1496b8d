/*
 * Receipts: what the "Receipt" screen lists and what "Share" sends, for a finished parking and for
 * a top-up. Built only from what the app already has; a field the server does not send reads "-".
 */
import { formatMoney } from '../ui/format';

import type { ReceiptDoc, ReceiptRow } from '../platform/Share';
import { t } from '#/ui/i18n';

export type { ReceiptDoc, ReceiptRow };

export type ReceiptParams =
  | { kind: 'parking'; order: Record<string, unknown> }
  | { kind: 'topup'; amount: unknown; time: unknown; session: unknown; transID?: unknown };

const DASH = '-';

/**
 * Trims strings and writes finite numbers as text. Null, NaN, objects and the rest become an empty
 * string, which the callers take as "not sent".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const orDash = (value: unknown) => text(value) || DASH;

function amountOf(value: unknown): string {
  const t = text(value);
  // Only plain digits with an optional decimal part count as an amount: "18000" passes, while
  // "-5", "1,000" and "1e3" give "-". The test also stops an empty text, which `Number` would turn
  // into 0, so an absent price is not shown as a price of zero.
  return /^\d+(\.\d+)?$/.test(t) ? formatMoney(Number(t), 'IDR') : DASH;
}

/** How a booking was paid, from its `prim_pay` (and voucher); "-" when the server does not say. */
export function paymentMethodLabel(order: Record<string, unknown>): string {
  const voucher = text(order.promocode);
  // Trimmed and lower-cased first, so " Cash" matches `cash`.
  switch (text(order.prim_pay).toLowerCase()) {
    case 'balance':
      return t('parking.balance');
    case 'cash':
    case '66':
      return t('wallet.cash');
    case 'ojk':
    case '76':
      return 'Koperasi OJK';
    case 'promo':
      return voucher ? `${t('parking.voucher')} ${voucher}` : t('parking.voucher');
    default:
      // A voucher still names the payment when the method is absent or unknown; "-" is left for
      // orders with neither.
      return voucher ? `${t('parking.voucher')} ${voucher}` : DASH;
  }
}

/**
 * Drops every character but letters, digits and hyphens: "T/9 a" becomes "T9a". A code with
 * nothing left becomes "receipt", so the file name does not lose its last part.
 */
const safeName = (code: string) => code.replace(/[^A-Za-z0-9-]+/g, '') || 'receipt';

export function parkingReceipt(order: Record<string, unknown>): ReceiptDoc {
  const code = text(order.ID_UQ);
  return {
    title: t('receipts.parking'),
    rows: [
      { label: t('receipts.venue'), value: orDash(order.venuename) },
      { label: t('cars.plate'), value: orDash(order.plate) },
      { label: t('parking.entryTime'), value: orDash(order.arrivetime) },
      { label: t('receipts.exitTime'), value: orDash(order.out_time) },
      { label: t('receipts.amount'), value: amountOf(order.price) },
      { label: t('parking.paymentMethodName'), value: paymentMethodLabel(order) },
      { label: t('receipts.bookingCode'), value: code || DASH },
    ],
    fileName: `velto-receipt-${safeName(code)}`,
  };
}

/**
 * Amount and time keep their rows even when they read "-", but the session and transaction rows
 * appear only when they have a text.
 */
export function topupReceipt(topup: { amount: unknown; time: unknown; session: unknown; transID?: unknown }): ReceiptDoc {
  const rows: ReceiptRow[] = [
    { label: t('wallet.amount'), value: amountOf(topup.amount) },
    { label: t('services.time'), value: orDash(topup.time) },
  ];
  // A receipt opened from the balance history knows the transaction, not the payment session.
  if (text(topup.session)) rows.push({ label: t('receipts.session'), value: text(topup.session) });
  if (text(topup.transID)) rows.push({ label: t('receipts.transaction'), value: text(topup.transID) });
  // The transaction comes first and the session stands in for it; with neither, the name ends in
  // "receipt".
  return { title: t('receipts.topup'), rows, fileName: `velto-topup-${safeName(text(topup.transID) || text(topup.session))}` };
}

/**
 * Picks the builder by `kind` and returns null for anything it does not know, which the screen
 * shows as "no receipt".
 */
export function receiptOf(params: ReceiptParams | Record<string, unknown> | undefined): ReceiptDoc | null {
  if (!params) return null;
  // The truth test comes first because `typeof null` is also "object". A top-up needs no such
  // check, as its builder copes with missing fields.
  if (params.kind === 'parking' && params.order && typeof params.order === 'object') return parkingReceipt(params.order as Record<string, unknown>);
  if (params.kind === 'topup') return topupReceipt(params as { amount: unknown; time: unknown; session: unknown; transID?: unknown });
  return null;
}

