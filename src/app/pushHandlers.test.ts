/*
 * Checks which device reports lead to a dispatch: one with a non-empty id does, an empty or absent
 * id does not.
 */
import { pushIdHandler } from './pushHandlers';

describe('the push id handler', () => {
  test.each([
    ['a reported id is handed on as the registering action', { userId: 'device-1' }, 1],
    ['an empty id sends nothing', { userId: '' }, 0],
    ['a report without an id sends nothing', {}, 0],
  ])('%s', (_name, device, calls) => {
    const dispatched: unknown[] = [];
    pushIdHandler(((action: unknown) => dispatched.push(action)) as never)(device as never);
    expect(dispatched).toHaveLength(calls);
    // The action is a thunk, so what arrives is a function and not a plain object.
    if (calls) expect(typeof dispatched[0]).toBe('function');
  });
});
