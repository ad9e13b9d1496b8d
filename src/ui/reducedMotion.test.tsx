/*
 * Checks that the list `Select` opens follows the system's less-motion setting, both as first
 * answered and after a change. The `AccessibilityInfo` calls are replaced before anything renders,
 * and the listener captured there lets the test play the system. The list's clipping height right
 * after a press tells the two cases apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { SELECT_LIST_HEIGHT, Select } from './Select';

let systemChanged: ((on: boolean) => void) | undefined;
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((name: string, listener: (on: boolean) => void) => {
  if (name === 'reduceMotionChanged') systemChanged = listener;
  return { remove: () => undefined };
}) as never);

/** The clipping height of the list the option sits in. */
function listHeight(optionName: string): unknown {
  // The height belongs to some ancestor of the option, so the walk climbs to the nearest style
  // with a `maxHeight` key.
  let node = screen.getByRole('button', { name: optionName }).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { maxHeight?: unknown } | undefined;
    if (style && 'maxHeight' in style) return style.maxHeight;
    node = node.parent;
  }
  return undefined;
}

it('a list opens at once while the system asks for less motion, and unfolds again once it no longer does', async () => {
  await render(<Select input={{ value: '', onChange: () => {} }} placeholder="City" optionsList={[{ value: '1', label: 'Bandung' }]} />);
  // eslint-disable-next-line testing-library/no-unnecessary-act -- the system's less-motion answer arrives after the first drawing and changes nothing visible
  await act(async () => {});
  await fireEvent.press(screen.getByRole('button', { name: 'City' }));
  expect(listHeight('Bandung')).toBe(SELECT_LIST_HEIGHT);

  // Closed first, so that the next press opens the list anew under the changed setting.
  await fireEvent.press(screen.getByRole('button', { name: 'City' }));
  await act(() => systemChanged?.(false));
  await fireEvent.press(screen.getByRole('button', { name: 'City' }));
  expect(listHeight('Bandung')).not.toBe(SELECT_LIST_HEIGHT);
});
