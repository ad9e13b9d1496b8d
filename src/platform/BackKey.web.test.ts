import { BackKey } from './BackKey.web';

it('Escape is the back key until the listener stops', () => {
  const onBack = jest.fn(() => true);
  const stop = BackKey.listen(onBack);
  const press = (key: string, repeat = false) => {
    const event = new KeyboardEvent('keydown', { key, repeat, cancelable: true });
    window.dispatchEvent(event);
    return event;
  };
  expect(press('Escape').defaultPrevented).toBe(true);
  press('Enter');
  press('Escape', true);
  expect(onBack).toHaveBeenCalledTimes(1);
  // No history entry of its own: the address bar owns the history.
  expect(window.history.state).toBeNull();
  stop();
  press('Escape');
  expect(onBack).toHaveBeenCalledTimes(1);
});
