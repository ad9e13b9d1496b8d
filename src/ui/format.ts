import { format, isValid, parse, parseISO } from 'date-fns';
import { id } from 'date-fns/locale/id';

/*
 * One money and date format for every screen. Amounts arrive as numbers or texts of digits; the
 * grouping is Indonesian (dots between thousands) and rupiah are shown without decimals.
 */

export type MoneySymbol = 'IDR' | 'Rp';

/** Reads a server amount ("150000", 150000.75, "12abc") as a number; anything else is 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const n = parseFloat(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** "IDR 150.000" / "Rp 1.250.000"; a fraction is dropped, never rounded up. */
export function formatMoney(value: unknown, symbol: MoneySymbol = 'IDR'): string {
  const amount = Math.trunc(toAmount(value));
  const sign = amount < 0 ? '-' : '';
  const digits = String(Math.abs(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}${symbol} ${digits}`;
}

/** Reads "2024-01-05 14:03:00", "2024-01-05T14:03:00" or "2024-01-05" as a date; null when it is not one. */
export function parseServerDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const forms = ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd'];
  for (const f of forms) {
    const d = parse(text, f, new Date());
    if (isValid(d)) return d;
  }
  const iso = parseISO(text);
  return isValid(iso) ? iso : null;
}

/** "5 Jan 2024, 14:03": day without a leading zero, the Indonesian short month, 24-hour time. */
export function formatDateTime(value: unknown): string {
  const d = value instanceof Date ? value : parseServerDate(value);
  return d && isValid(d) ? format(d, 'd MMM yyyy, HH:mm', { locale: id }) : '';
}

/** "5 Januari 2024". */
export function formatDate(value: unknown): string {
  const d = value instanceof Date ? value : parseServerDate(value);
  return d && isValid(d) ? format(d, 'd MMMM yyyy', { locale: id }) : '';
}
