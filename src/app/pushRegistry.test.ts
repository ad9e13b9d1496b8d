/*
 * Checks that an id reported too early is held and dispatched once the action maker arrives, and
 * that later ids go out at once.
 */
import { bindPushDispatch, reportPlayerId, setPlayerIdAction } from './pushRegistry';

describe('push id registry', () => {
  // Both ends are module state, so they are unplugged again for whatever runs next.
  afterEach(() => {
    setPlayerIdAction(null);
    bindPushDispatch(null);
  });

  it('an id reported before the account action is plugged in is dispatched once it is', () => {
    const dispatched: unknown[] = [];
    bindPushDispatch((a) => dispatched.push(a));
    reportPlayerId('device-1');
    expect(dispatched).toEqual([]);
    setPlayerIdAction((userId) => ({ type: 'ONESIGNAL', userId }));
    expect(dispatched).toEqual([{ type: 'ONESIGNAL', userId: 'device-1' }]);
    reportPlayerId('device-2');
    expect(dispatched).toEqual([
      { type: 'ONESIGNAL', userId: 'device-1' },
      { type: 'ONESIGNAL', userId: 'device-2' },
    ]);
  });
});
