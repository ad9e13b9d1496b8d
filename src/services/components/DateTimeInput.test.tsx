/*
 * Checks the text that DateTimeInput hands to its form, first through the pure helpers and then
 * through the rendered field. The render case presses the line, fires a change on the picker that
 * appears, and redraws the same field empty with an error. The failure case calls pickerFailed
 * directly, with console.warn mocked and restored around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimeInput, dateTimeText, pickerFailed, withTimeOf } from './DateTimeInput';

describe('the date and time text', () => {
  it.each([
    ['a picked day keeps the shown hour and minute', new Date(2027, 2, 9), new Date(2026, 11, 23, 14, 30), '2027-03-09 14:30'],
    ['without a shown value the day is taken at midnight', new Date(2027, 2, 9), null, '2027-03-09 00:00'],
  ])('%s', (_name, day, current, text) => {
    expect(dateTimeText(withTimeOf(day, current))).toBe(text);
  });
});

// This needs the panel form of the field: the Android dialog carries no testID, and the web field
// draws its picker at once, so the null check would fail.
it('shows its value, opens its picker panel on a press and passes each change on as text', async () => {
  const onChange = jest.fn();
  const { rerender } = await render(<DateTimeInput input={{ value: '2026-12-23 14:30', onChange }} placeholder="Pilih tanggal" />);
  screen.getByText('2026-12-23 14:30');
  expect(screen.queryByTestId('datetime-picker')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Pilih tanggal, 2026-12-23 14:30' }));
  const picked = new Date(2027, 0, 2, 8, 5);
  await fireEvent(screen.getByTestId('datetime-picker'), 'onChange', { type: 'set', nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } });
  expect(onChange).toHaveBeenCalledWith('2027-01-02 08:05');

  await rerender(<DateTimeInput input={{ value: '', onChange }} meta={{ touched: true, error: 'Required' }} placeholder="Pilih tanggal" />);
  expect(screen.getAllByText('Pilih tanggal').length).toBeGreaterThan(0);
  screen.getByText('Required');
});

it('a date dialog that cannot open warns "Cannot open date picker" with the reason', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  pickerFailed(new Error('activity is gone'));
  expect(warn).toHaveBeenCalledWith('Cannot open date picker', 'activity is gone');
  warn.mockRestore();
});
