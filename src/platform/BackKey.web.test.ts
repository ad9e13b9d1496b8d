/*
 * Drives BackKey.listen with hand-made popstate events and counts the calls to the app and the
 * entries in the history. Lengths are compared with the starting one, so earlier entries do not
 * matter.
 */
import { BackKey } from './BackKey.web';

it('the browser\'s back button reaches the app, and the guard entry is put back each time', () => {
  const start = window.history.length;
  const onBack = jest.fn(() => true);
  const stop = BackKey.listen(onBack);
  expect(window.history.length).toBe(start + 1);
  window.dispatchEvent(new PopStateEvent('popstate'));
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(onBack).toHaveBeenCalledTimes(2);
  expect(window.history.length).toBe(start + 3);
  expect(window.history.state).toEqual({ velto: 'back-guard' });
  stop();
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(onBack).toHaveBeenCalledTimes(2);
});
