/*
 * Receipts: what the "Receipt" screen lists and what "Share" sends, for a finished parking and for
 * a top-up. Built only from what the app already has; a field the server does not send reads "-".
 */
import { formatMoney } from '../ui/format';

import type { ReceiptDoc, ReceiptRow } from '../platform/Share';

export type { ReceiptDoc, ReceiptRow };

export type ReceiptParams =
  | { kind: 'parking'; order: Record<string, unknown> }
  | { kind: 'topup'; amount: unknown; time: unknown; session: unknown; transID?: unknown };

const DASH = '-';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const orDash = (value: unknown) => text(value) || DASH;

function amountOf(value: unknown): string {
  const t = text(value);
  return /^\d+(\.\d+)?$/.test(t) ? formatMoney(Number(t), 'IDR') : DASH;
}

/** How a booking was paid, from its `prim_pay` (and voucher); "-" when the server does not say. */
export function paymentMethodLabel(order: Record<string, unknown>): string {
  const voucher = text(order.promocode);
  switch (text(order.prim_pay).toLowerCase()) {
    case 'balance':
      return 'Balance';
    case 'cash':
    case '66':
      return 'Cash';
    case 'ojk':
    case '76':
      return 'Koperasi OJK';
    case 'promo':
      return voucher ? `Voucher ${voucher}` : 'Voucher';
    default:
      return voucher ? `Voucher ${voucher}` : DASH;
  }
}

const safeName = (code: string) => code.replace(/[^A-Za-z0-9-]+/g, '') || 'receipt';

export function parkingReceipt(order: Record<string, unknown>): ReceiptDoc {
  const code = text(order.ID_UQ);
  return {
    title: 'Parking receipt',
    rows: [
      { label: 'Venue', value: orDash(order.venuename) },
      { label: 'Plate', value: orDash(order.plate) },
      { label: 'Entry time', value: orDash(order.arrivetime) },
      { label: 'Exit time', value: orDash(order.out_time) },
      { label: 'Amount', value: amountOf(order.price) },
      { label: 'Payment method', value: paymentMethodLabel(order) },
      { label: 'Booking code', value: code || DASH },
    ],
    fileName: `velto-receipt-${safeName(code)}`,
  };
}

export function topupReceipt(topup: { amount: unknown; time: unknown; session: unknown; transID?: unknown }): ReceiptDoc {
  const rows: ReceiptRow[] = [
    { label: 'Top-up amount', value: amountOf(topup.amount) },
    { label: 'Time', value: orDash(topup.time) },
  ];
  // A receipt opened from the balance history knows the transaction, not the payment session.
  if (text(topup.session)) rows.push({ label: 'Payment session', value: text(topup.session) });
  if (text(topup.transID)) rows.push({ label: 'Transaction', value: text(topup.transID) });
  return { title: 'Top-up receipt', rows, fileName: `velto-topup-${safeName(text(topup.transID) || text(topup.session))}` };
}

export function receiptOf(params: ReceiptParams | Record<string, unknown> | undefined): ReceiptDoc | null {
  if (!params) return null;
  if (params.kind === 'parking' && params.order && typeof params.order === 'object') return parkingReceipt(params.order as Record<string, unknown>);
  if (params.kind === 'topup') return topupReceipt(params as { amount: unknown; time: unknown; session: unknown; transID?: unknown });
  return null;
}

