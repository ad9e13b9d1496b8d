/*
 * Pins down how amounts and dates are read from server values and written for the screen.
 * Unreadable input must give zero money or an empty date text, never an exception.
 */
import { dayText, formatDate, formatDateTime, formatMoney, parseServerDate, timeText, toAmount } from './format';

describe('formatMoney', () => {
  // The fraction is cut before grouping, so 150000.75 gives 150.000, and a minus sign stands
  // before the symbol.
  it.each([
    [150000, 'IDR', 'IDR 150.000'],
    ['150000', 'IDR', 'IDR 150.000'],
    [150000.75, 'IDR', 'IDR 150.000'],
    [0, 'Rp', 'Rp 0'],
    ['1250000', 'Rp', 'Rp 1.250.000'],
    [999, 'IDR', 'IDR 999'],
    [-5000, 'IDR', '-IDR 5.000'],
    [null, 'IDR', 'IDR 0'],
    ['abc', 'Rp', 'Rp 0'],
  ] as const)('%p with %s is %s', (value, symbol, text) => {
    expect(formatMoney(value, symbol)).toBe(text);
  });

  it('reads amounts with trailing text by their leading number', () => {
    expect(toAmount('12000 ')).toBe(12000);
    expect(toAmount(Number.NaN)).toBe(0);
  });
});

describe('dates', () => {
  it('writes Indonesian month names', () => {
    expect(formatDate('2024-01-05')).toBe('5 Januari 2024');
    expect(formatDateTime('2024-08-17 09:05:00')).toBe('17 Agt 2024, 09:05');
  });

  // The all-zero date is checked only through its empty text; month 00 fails the range check in
  // the parser.
  it.each([null, '', 'not a date', '0000-00-00 00:00:00', 42])('%p is no date', (value) => {
    expect(formatDateTime(value)).toBe('');
    if (typeof value !== 'string' || value === '' || value === 'not a date') expect(parseServerDate(value)).toBeNull();
  });
});

describe('parseServerDate', () => {
  it.each([
    ['2024-01-05 14:03:00', [2024, 0, 5, 14, 3, 0]],
    ['2024-01-05 14:03', [2024, 0, 5, 14, 3, 0]],
    ['2024-01-05T14:03:07', [2024, 0, 5, 14, 3, 7]],
    ['2024-01-05', [2024, 0, 5, 0, 0, 0]],
  ])('%s reads as local time', (text, [y, mo, d, h, mi, s]) => {
    expect(parseServerDate(text)).toEqual(new Date(y, mo, d, h, mi, s));
  });

  // 2024-02-30 fits the pattern, but Date rolls it over to 1 March, so the comparison of day and
  // month rejects it.
  it.each(['2024-02-30', '2024-13-01', '2024-01-05 24:00:00', '05-01-2024', '2024-1-5'])('%s is no date', (text) => {
    expect(parseServerDate(text)).toBeNull();
  });

  // Compared as UTC text, so the result doesn't depend on the machine's time zone.
  it('an address with a zone keeps its instant', () => {
    expect(parseServerDate('2024-01-05T07:03:00Z')?.toISOString()).toBe('2024-01-05T07:03:00.000Z');
  });
});

describe('server date and time texts', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 5), '2024-01-05', '09:05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31', '23:59'],
  ])('%p', (d, day, time) => {
    expect(dayText(d)).toBe(day);
    expect(timeText(d)).toBe(time);
  });
});
