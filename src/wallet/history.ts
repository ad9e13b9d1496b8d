/*
 * The wallet history: the customer's ledger as the server answers it (newest first, a page per
 * `offset`), fetched outside the pipeline: a server without the endpoint (404) draws no section and
 * shows no alert, and a failed page is told in the section itself.
 */
import { api } from '#/api/endpoints';
import { getClient, joinUrl } from '#/api/http';
import { sameValue } from '#/api/data';
import { loadReaders, readList, textOf } from '#/api/schema';
import { authorizationFor, sessionTokenReady } from '#/api/sessionToken';
import { formatMoney, toAmount } from '#/ui/format';
import { loadFailureText } from '#/ui/ListState';

import { walletEntrySchema, type WalletEntry } from './answers';
import { t } from '#/ui/i18n';

export type { WalletEntry };

/** Entries per page as the stand-in server answers them; a shorter page is the last. */
export const HISTORY_PAGE = 50;

export type HistoryPage = { kind: 'entries'; entries: WalletEntry[] } | { kind: 'absent' } | { kind: 'failed'; reason: string };

function statusOf(error: unknown): unknown {
  return (error as { response?: { status?: unknown } } | null)?.response?.status;
}

export async function fetch_wallet_history(userID: unknown, offset: number): Promise<HistoryPage> {
  const client = getClient('default');
  if (!client) return { kind: 'failed', reason: 'No API client' };
  try {
    const waiting = sessionTokenReady();
    if (waiting) await waiting;
    await loadReaders();
    const body = new FormData();
    body.append('userID', textOf(userID));
    body.append('offset', String(offset));
    const url = joinUrl(client.defaults.baseURL ?? '', api.wallet_history);
    const res = await client.post(api.wallet_history, body, { headers: { 'Content-Type': 'multipart/form-data', ...authorizationFor(url) } });
    if (!Array.isArray(res.data)) return { kind: 'failed', reason: 'The history is not a list' };
    return { kind: 'entries', entries: readList(walletEntrySchema, res.data) };
  } catch (error) {
    if (statusOf(error) === 404) return { kind: 'absent' };
    return { kind: 'failed', reason: loadFailureText(error) };
  }
}

/** What an entry was, in the customer's words. */
export function entryTitle(entry: WalletEntry): string {
  const note = textOf(entry.note).trim();
  switch (textOf(entry.kind)) {
    case 'topup':
      return t('wallet.history.topup');
    case 'booking':
      return note === '' ? t('wallet.history.booking') : t('wallet.history.bookingAt', { venue: note });
    case 'extension':
      return t('wallet.history.extension');
    case 'refund':
      return t('wallet.history.refund');
    case 'service':
      return note === '' ? t('wallet.history.service') : t('wallet.history.serviceOf', { service: note });
    case 'redeem':
      return note === '' ? t('wallet.history.promo') : t('wallet.history.promoOf', { code: note });
    default:
      return note === '' ? t('wallet.history.balance') : note;
  }
}

/** "+IDR 25.000" for money in, "-IDR 15.000" for money out. */
export function signedMoney(amount: unknown): string {
  const n = Math.trunc(toAmount(amount));
  return n > 0 ? `+${formatMoney(n, 'IDR')}` : formatMoney(n, 'IDR');
}

export type EntryReceipt =
  | { kind: 'topup'; amount: unknown; time: unknown; session: unknown; transID: unknown }
  | { kind: 'parking'; order: Record<string, unknown> };

/**
 * The receipt an entry opens, where one exists: a top-up's, or the finished parking's a booking
 * paid for (found in the history the app has loaded).
 */
export function receiptOfEntry(entry: WalletEntry, history: readonly Record<string, unknown>[]): EntryReceipt | null {
  const kind = textOf(entry.kind);
  if (kind === 'topup' && textOf(entry.trans_id) !== '') {
    return { kind: 'topup', amount: String(Math.abs(Math.trunc(toAmount(entry.amount)))), time: textOf(entry.time), session: '', transID: textOf(entry.trans_id) };
  }
  if (kind === 'booking' && textOf(entry.book_id) !== '') {
    const order = history.find((o) => textOf(o.book_id) === textOf(entry.book_id));
    if (order && sameValue(order.status, 2)) return { kind: 'parking', order: { ...order } };
  }
  return null;
}
