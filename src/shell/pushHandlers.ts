/*
 * Connects push events to the app: received and opened notifications are only logged, while a
 * reported device id is dispatched to the store. startPush sets up the client and subscribes the
 * handlers, and its result undoes the subscriptions.
 */
import { ONESIGNAL_APPID } from '#/api/settings';
import type { AppDispatch } from '#/api/storeTypes';
import { Push, type PushIds, type PushNotification, type PushOpenResult } from '#/platform/Push';
import { isPlaceholderAppId } from '#/platform/pushEmitter';
import { update_player_id_onesignal } from '#/session/push';

function onReceived(notification: PushNotification): void {
  console.log('Notification received: ', notification);
}

function onOpened(result: PushOpenResult): void {
  // Chained with ?. so that an incomplete result logs undefined instead of throwing.
  console.log('Message: ', result?.notification?.payload?.body);
  console.log('Data: ', result?.notification?.payload?.additionalData);
  console.log('isActive: ', result?.notification?.isAppInFocus);
  console.log('openResult: ', result);
}

/** The device's id goes to the server for the signed-in user (nothing is sent before a sign-in). */
export function pushIdHandler(dispatch: AppDispatch): (device: PushIds) => void {
  return (device) => {
    // A missing, non-string or empty id is dropped here, before any action is dispatched.
    if (device && typeof device.userId === 'string' && device.userId !== '') dispatch(update_player_id_onesignal(device.userId));
  };
}

const isDevelopmentAppId = isPlaceholderAppId(ONESIGNAL_APPID);

/** Configures the push client and subscribes the three handlers; returns the unsubscribe call. */
export function startPush(dispatch: AppDispatch): () => void {
  // Kept in a constant because removal needs the same function that was added; a second
  // pushIdHandler call would return a different one.
  const onIds = pushIdHandler(dispatch);
  // A placeholder app id turns development mode on even in a release build.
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
