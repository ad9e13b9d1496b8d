/*
 * Renders the native picker as on iOS, checks the display props it hands to the system view, and
 * fires that view's change event to see the date come back through onChange.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimePicker } from './DateTimePicker.native';

const value = new Date(2024, 0, 5, 9, 7);

it.each(['date', 'time'] as const)('the %s picker turns as wheels that fit the panel, light on white', async (mode) => {
  await render(<DateTimePicker value={value} mode={mode} onChange={() => {}} testID="picker" />);
  const picker = screen.getByTestId('picker');
  expect(picker.props.displayIOS).toBe('spinner');
  expect(picker.props.themeVariant).toBe('light');
  expect(picker.props.mode).toBe(mode);
});

it('each turn hands the picked date on', async () => {
  const onChange = jest.fn();
  await render(<DateTimePicker value={value} onChange={onChange} testID="picker" />);
  const picked = new Date(2024, 0, 9);
  // The event carries epoch milliseconds; onChange must receive an equal Date.
  await fireEvent(screen.getByTestId('picker'), 'onChange', { nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } });
  expect(onChange).toHaveBeenCalledWith(picked);
});
