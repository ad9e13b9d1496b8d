import { AppState } from 'react-native';
import type { NotificationClickEvent, NotificationWillDisplayEvent, OSNotification, PushSubscriptionChangedState } from 'react-native-onesignal';

import type { PushClient, PushIds, PushNotification } from './Push';
import { createPushEmitter, isPlaceholderAppId } from './pushEmitter';

const emitter = createPushEmitter();
let started = false;
let device: PushIds | null = null;

// The app's handlers read the older payload shape: body and data under `payload`.
function asNotification(notification: OSNotification): PushNotification {
  return {
    ...notification,
    payload: { body: notification.body, additionalData: notification.additionalData },
  };
}

function report(id: string | null | undefined, token?: string | null): void {
  if (typeof id !== 'string' || id === '' || device?.userId === id) return;
  device = token ? { userId: id, pushToken: token } : { userId: id };
  emitter.emit('ids', device);
}

function onForeground(event: NotificationWillDisplayEvent): void {
  const notification = event.getNotification();
  emitter.emit('received', asNotification(notification));
  // Shown as the system would in the background: the app only listens.
  notification.display();
}

function onClick(event: NotificationClickEvent): void {
  emitter.emit('opened', {
    ...event,
    notification: { ...asNotification(event.notification), isAppInFocus: AppState.currentState === 'active' },
  });
}

function onSubscription(change: PushSubscriptionChangedState): void {
  report(change.current.id, change.current.token);
}

/** The push service's client. Without a configured application id it stays silent. */
export const Push: PushClient = {
  init(appId) {
    if (started) return;
    started = true;
    if (isPlaceholderAppId(appId)) {
      console.log('Push: no application id configured (EXPO_PUBLIC_ONESIGNAL_APPID); push notifications are off');
      return;
    }
    let OneSignal: typeof import('react-native-onesignal').OneSignal;
    try {
      // Loaded only here: the SDK throws on import where its native module is missing (a build
      // without the plugin), and a missing push service must not stop the app from starting.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ({ OneSignal } = require('react-native-onesignal') as typeof import('react-native-onesignal'));
      OneSignal.initialize(appId);
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForeground);
      OneSignal.Notifications.addEventListener('click', onClick);
      OneSignal.User.pushSubscription.addEventListener('change', onSubscription);
    } catch (error) {
      // A build without the native module must still start.
      console.log('Push: the push service could not start:', error instanceof Error ? error.message : error);
      return;
    }
    // Android 13+ and iOS ask the user; a refusal leaves the app as it is, without notifications.
    OneSignal.Notifications.requestPermission(false).then(
      (granted) => {
        if (!granted) console.log('Push: notifications were not allowed on this device');
      },
      () => {},
    );
    Promise.all([OneSignal.User.pushSubscription.getIdAsync(), OneSignal.User.pushSubscription.getTokenAsync()]).then(
      ([id, token]) => report(id, token),
      () => {},
    );
  },
  addEventListener(event, handler) {
    emitter.add(event, handler);
    // A late listener still learns the id that was already reported.
    if (event === 'ids' && device) {
      const ids = device;
      setTimeout(() => (handler as (d: PushIds) => void)(ids), 0);
    }
  },
  removeEventListener(event, handler) {
    emitter.remove(event, handler);
  },
};
