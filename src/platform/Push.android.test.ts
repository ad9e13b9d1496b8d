/*
 * Drives the native Push client against a fake OneSignal that records calls and keeps the
 * registered callbacks in mockListeners. A typical test calls init, fires one of those callbacks
 * by name as the SDK would, and checks what reaches the app's own handlers. Since the client keeps
 * its started flag and last device id in module variables, a fresh copy is loaded before each
 * test.
 */
import type { PushClient, PushIds, PushNotification, PushOpenResult } from './Push';

// The push service cannot run here: its SDK is replaced by a recorder of what the twin asks of it.
const mockListeners: Record<string, (event: unknown) => void> = {};
/**
 * Jest hoists jest.mock above other statements and lets its factory refer to outside variables
 * whose names begin with mock. The default id and token are null, so init reports no device unless
 * a test supplies one.
 */
const mockSdk = {
  initialize: jest.fn(),
  Notifications: {
    addEventListener: jest.fn((name: string, listener: (event: unknown) => void) => (mockListeners[name] = listener)),
    requestPermission: jest.fn(() => Promise.resolve(true)),
  },
  User: {
    pushSubscription: {
      addEventListener: jest.fn((name: string, listener: (event: unknown) => void) => (mockListeners[`subscription.${name}`] = listener)),
      getIdAsync: jest.fn(() => Promise.resolve<string | null>(null)),
      getTokenAsync: jest.fn(() => Promise.resolve<string | null>(null)),
    },
  },
};
jest.mock('react-native-onesignal', () => ({ OneSignal: mockSdk }));

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
/**
 * A zero timer runs after the promise callbacks already queued and after zero timers set earlier,
 * so init's promise chains and the delayed replay to a late listener are both done when this
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let Push: PushClient;
let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // The mocks write into this one object, so it is emptied in place; a callback left from an
  // earlier test would belong to an old copy of Push.
  for (const name of Object.keys(mockListeners)) delete mockListeners[name];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ Push } = require('./Push.native') as { Push: PushClient });
  });
});
afterEach(() => log.mockRestore());

it.each(['', '00000000-0000-4000-8000-000000000000'])('app id %p: silent, one diagnostic line', async (appId) => {
  const ids = jest.fn();
  Push.addEventListener('ids', ids);
  Push.init(appId, { development: true });
  // Waiting first gives the negative checks weight: a report made from a resolved promise would
  // have arrived by now.
  await flush();
  expect(mockSdk.initialize).not.toHaveBeenCalled();
  expect(mockSdk.Notifications.requestPermission).not.toHaveBeenCalled();
  expect(ids).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledTimes(1);
  expect(log.mock.calls[0][0]).toMatch(/EXPO_PUBLIC_ONESIGNAL_APPID/);
});

it('starts the service once with the app id and asks for the notification permission', async () => {
  Push.init(APP_ID);
  // The second call returns at the started flag, so the counts below stay at 1.
  Push.init(APP_ID);
  expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  expect(mockSdk.initialize).toHaveBeenCalledWith(APP_ID);
  expect(mockSdk.Notifications.requestPermission).toHaveBeenCalledTimes(1);
});

it('a refused permission writes one line and breaks nothing', async () => {
  // Applies to one call only, so the default grant is back for the next test.
  mockSdk.Notifications.requestPermission.mockResolvedValueOnce(false);
  Push.init(APP_ID);
  await flush();
  expect(log).toHaveBeenCalledWith('Push: notifications were not allowed on this device');
});

it('reports the device id known at start, then each new one, once each; a late listener learns it too', async () => {
  mockSdk.User.pushSubscription.getIdAsync.mockResolvedValueOnce('player-1');
  mockSdk.User.pushSubscription.getTokenAsync.mockResolvedValueOnce('token-1');
  const seen: PushIds[] = [];
  Push.addEventListener('ids', (d) => seen.push(d));
  Push.init(APP_ID);
  await flush();
  // The same id is dropped as a repeat, the missing id is ignored, and player-2 differs from
  // player-1, so these three changes add just one report to the one from the start.
  mockListeners['subscription.change']({ current: { id: 'player-1', token: 'token-1', optedIn: true } });
  mockListeners['subscription.change']({ current: { id: undefined, optedIn: false } });
  mockListeners['subscription.change']({ current: { id: 'player-2', optedIn: true } });
  expect(seen).toEqual([{ userId: 'player-1', pushToken: 'token-1' }, { userId: 'player-2' }]);

  const late = jest.fn();
  Push.addEventListener('ids', late);
  await flush();
  expect(late).toHaveBeenCalledWith({ userId: 'player-2' });
});

it('hands a notification shown in the foreground to "received" and still displays it', () => {
  const received: PushNotification[] = [];
  Push.addEventListener('received', (n) => received.push(n));
  Push.init(APP_ID);
  const notification = { body: 'Parking ends soon', additionalData: { book_id: '7' }, notificationId: 'n1', display: jest.fn() };
  mockListeners.foregroundWillDisplay({ getNotification: () => notification, notification });
  expect(received).toHaveLength(1);
  expect(received[0].payload).toEqual({ body: 'Parking ends soon', additionalData: { book_id: '7' } });
  expect(notification.display).toHaveBeenCalled();
});

it('hands a tapped notification to "opened"; a removed handler hears nothing', () => {
  const opened: PushOpenResult[] = [];
  const gone = jest.fn();
  Push.addEventListener('opened', (r) => opened.push(r));
  Push.addEventListener('opened', gone);
  Push.removeEventListener('opened', gone);
  Push.init(APP_ID);
  mockListeners.click({ result: {}, notification: { body: 'Top-up done', additionalData: undefined, notificationId: 'n2' } });
  expect(opened).toHaveLength(1);
  expect(opened[0].notification.payload?.body).toBe('Top-up done');
  expect(typeof opened[0].notification.isAppInFocus).toBe('boolean');
  expect(gone).not.toHaveBeenCalled();
});

it('a build without the native module starts without push and says so', () => {
  jest.resetModules();
  jest.isolateModules(() => {
    // doMock is not hoisted, so it replaces the file-level mock only from here on. The factory
    // throws when the client requires the SDK inside init, which is why loading Push itself still
    // works.
    jest.doMock('react-native-onesignal', () => {
      throw new Error("'OneSignal' could not be found");
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ Push } = require('./Push.native') as { Push: PushClient });
    expect(() => Push.init(APP_ID)).not.toThrow();
  });
  expect(log).toHaveBeenCalledWith('Push: the push service could not start:', "'OneSignal' could not be found");
});
