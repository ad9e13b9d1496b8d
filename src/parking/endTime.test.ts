/*
 * Checks the parsing of a booking's end and the countdown text with fixed instants, so neither the
 * phone's zone nor the real clock matters. In the first table 00:05 in Jakarta is 17:05 UTC on the
 * day before, while the clock text stays as sent.
 */
import { endClock, endOf, nextChangeIn, timeLeftText } from './endTime';

describe('the end of a booking', () => {
  it.each([
    ['a Jakarta time text', '2026-12-25 14:30:00', '2026-12-25T07:30:00.000Z', '14:30'],
    ['without seconds', '2026-12-25 00:05', '2026-12-24T17:05:00.000Z', '00:05'],
    ['no field', undefined, null, null],
    ['a number', 1766650000, null, null],
    ['an impossible day', '2026-02-31 10:00:00', null, null],
    ['an impossible hour', '2026-12-25 24:10:00', null, null],
    ['another shape', '25/12/2026 14:30', null, null],
  ])('%s', (_name, end_time, instant, clock) => {
    expect(endOf({ end_time })?.toISOString() ?? null).toBe(instant);
    expect(endClock({ end_time })).toBe(clock);
  });
});

// The text and the wait are checked together because they must agree: at 07:14:30 there are 930
// seconds left, 15.5 minutes, which rounds up to 16, and the text changes after the odd 30
// seconds.
describe('the time left', () => {
  const end = new Date('2026-12-25T07:30:00Z');
  const at = (iso: string) => new Date(iso).getTime();
  it.each([
    ['two hours before', '2026-12-25T05:30:00Z', '120 min left', 60_000],
    ['the minute under way counts', '2026-12-25T07:14:30Z', '16 min left', 30_000],
    ['a second before', '2026-12-25T07:29:59Z', '1 min left', 1000],
    ['at the end', '2026-12-25T07:30:00Z', 'Time is up', 0],
    ['after it', '2026-12-25T08:00:00Z', 'Time is up', 0],
  ])('%s: %s', (_name, now, text, change) => {
    expect(timeLeftText(end, at(now))).toBe(text);
    expect(nextChangeIn(end, at(now))).toBe(change);
  });
});
