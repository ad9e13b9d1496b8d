/*
 * Takes a lazily loaded screen through a failed first load and a retry, inside the boundary and a
 * Suspense. The loader mock rejects once and resolves from then on, so the failure title must show
 * first and the screen after the button press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';

import { Text } from '#/ui/Text';

import { lazyScreen } from './lazyScreen';
import { ScreenBoundary, SCREEN_FAILED_TITLE } from './ScreenBoundary';

function Orders() {
  return <Text>Orders drawn</Text>;
}

it('a screen whose code cannot be loaded says so, and "Try again" loads it afresh', async () => {
  // Offline first (the bundler's load fails), then the line is back.
  const load = jest
    .fn<Promise<{ default: typeof Orders }>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue({ default: Orders });
  const Lazy = lazyScreen(load);
  // The caught error is reported on the console, by the boundary among others; these mocks keep it
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await render(
    <ScreenBoundary screen={Lazy}>
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    </ScreenBoundary>,
  );
  await act(async () => undefined);
  screen.getByText(SCREEN_FAILED_TITLE());
  expect(screen.queryByText('Orders drawn')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => undefined);
  screen.getByText('Orders drawn');
  expect(load).toHaveBeenCalledTimes(2);
});
