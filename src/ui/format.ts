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

// Indonesian month names, as the app writes them ("5 Januari 2024", "17 Agt 2024, 09:05"). Written
// out here so that no date library enters the bundle for three small formats.
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agt', 'Sep', 'Okt', 'Nov', 'Des'];

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function isValidDate(d: Date): boolean {
  return !Number.isNaN(d.getTime());
}

/** Reads "2024-01-05 14:03:00", "2024-01-05T14:03:00" or "2024-01-05" as a date; null when it is not one. */
export function parseServerDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const m = SERVER_DATE.exec(value.trim());
  if (!m) return null;
  const [, y, mo, da, h = '0', mi = '0', se = '0', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, da, h, mi, se].map(Number);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (zone) {
    const d = new Date(value.trim().replace(' ', 'T'));
    return isValidDate(d) ? d : null;
  }
  const d = new Date(year, month - 1, day, hour, minute, second);
  // Rejects days past the month's end (2024-02-30) that Date would roll over.
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

function asDate(value: unknown): Date | null {
  if (value instanceof Date) return isValidDate(value) ? value : null;
  return parseServerDate(value);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "5 Jan 2024, 14:03": day without a leading zero, the Indonesian short month, 24-hour time. */
export function formatDateTime(value: unknown): string {
  const d = asDate(value);
  return d ? `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}` : '';
}

/** "5 Januari 2024". */
export function formatDate(value: unknown): string {
  const d = asDate(value);
  return d ? `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}` : '';
}

/** "2024-01-05": the form the server takes dates in. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "09:05": hours and minutes on the 24-hour clock. */
export function timeText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
