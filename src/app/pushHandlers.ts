/*
 * Connects the push client to the app: startPush initialises it, then subscribes handlers that log
 * received and opened notifications and pass the device's id to the push registry. Adding and
 * removing use the same function references, so the returned call detaches exactly these handlers.
 */
import { ONESIGNAL_APPID } from '#/api/constants';
import { Push, type PushIds, type PushNotification, type PushOpenResult } from '#/platform/Push';
import { isPlaceholderAppId } from '#/platform/pushEmitter';

import { reportPlayerId } from './pushRegistry';

function onReceived(notification: PushNotification): void {
  console.log('Notification received: ', notification);
}

function onOpened(result: PushOpenResult): void {
  console.log('Message: ', result?.notification?.payload?.body);
  console.log('Data: ', result?.notification?.payload?.additionalData);
  console.log('isActive: ', result?.notification?.isAppInFocus);
  console.log('openResult: ', result);
}

function onIds(device: PushIds): void {
  // A missing or empty id is dropped here, so it cannot replace an id still pending in the
  // registry.
  if (device && typeof device.userId === 'string' && device.userId !== '') reportPlayerId(device.userId);
}

const isDevelopmentAppId = isPlaceholderAppId(ONESIGNAL_APPID);

/** Configures the push client and subscribes the three handlers; returns the unsubscribe call. */
export function startPush(): () => void {
  // A placeholder app id forces development mode even when `__DEV__` is false.
  Push.init(ONESIGNAL_APPID, { development: __DEV__ || isDevelopmentAppId });
  Push.addEventListener('received', onReceived);
  Push.addEventListener('opened', onOpened);
  Push.addEventListener('ids', onIds);
  return () => {
    Push.removeEventListener('received', onReceived);
    Push.removeEventListener('opened', onOpened);
    Push.removeEventListener('ids', onIds);
  };
}
