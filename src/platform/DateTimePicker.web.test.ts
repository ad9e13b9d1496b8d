/*
 * Checks the two conversions between a Date and the text of a browser input, with local times
 * throughout.
 */
import { fromInputValue, toInputValue } from './DateTimePicker.web';

describe('web date and time inputs', () => {
  const d = new Date(2024, 0, 5, 9, 7);

  it.each([
    ['date', '2024-01-05'],
    ['time', '09:07'],
    ['datetime', '2024-01-05T09:07'],
  ] as const)('%s is written as %s and read back', (mode, text) => {
    expect(toInputValue(d, mode)).toBe(text);
    // Text is compared, not dates, because a mode keeps only its own part: the date text reads
    // back as midnight, not 09:07.
    const back = fromInputValue(text, mode, d)!;
    expect(toInputValue(back, mode)).toBe(text);
  });

  it('a time keeps the day of the value it edits', () => {
    expect(fromInputValue('18:30', 'time', d)).toEqual(new Date(2024, 0, 5, 18, 30));
  });

  // Empty text is turned away at once; 'xx:yy' gets as far as the number check and fails there as
  // NaN.
  it.each([
    ['', 'date'],
    ['', 'time'],
    ['xx:yy', 'time'],
  ] as const)('%p in %s mode is no date', (text, mode) => {
    expect(fromInputValue(text, mode, d)).toBeUndefined();
  });

  it('an invalid date writes an empty input', () => {
    expect(toInputValue(new Date(NaN), 'date')).toBe('');
  });
});
