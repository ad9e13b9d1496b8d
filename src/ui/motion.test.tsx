/*
 * Checks the phone's entrance through the transform that is drawn, once with motion allowed and
 * once after the system asks for less. The system's setting is replaced by mocks, and its change
 * is played by calling the captured listener.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { MotionView } from './motion';

let systemChanged: ((on: boolean) => void) | undefined;
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((name: string, listener: (on: boolean) => void) => {
  // Kept so that the test can report a change as the system would.
  if (name === 'reduceMotionChanged') systemChanged = listener;
  return { remove: () => undefined };
}) as never);

const transformOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).transform;

it('a phone view enters from its offset, and is drawn where it ends while the system asks for less motion', async () => {
  jest.useFakeTimers();
  try {
    await render(<MotionView testID="first" from={{ translateX: 120 }} duration={250} />);
    // eslint-disable-next-line testing-library/no-unnecessary-act -- the system's less-motion answer arrives after the first drawing and must change nothing visible
    await act(async () => {});
    expect(transformOf('first')).toEqual([{ translateX: 120 }]);

    await act(() => systemChanged!(true));
    // Mounted after the switch, so its value begins at the end, 0, and never at 120.
    await render(<MotionView testID="second" from={{ translateX: 120 }} duration={250} />);
    expect(transformOf('second')).toEqual([{ translateX: 0 }]);
  } finally {
    jest.useRealTimers();
  }
});
