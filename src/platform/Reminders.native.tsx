/*
 * Phones: scheduled local notifications (expo-notifications), in a category with an EXTEND action
 * that opens the app. Only identifiers with our prefix are touched, so other notifications stay.
 */
import * as Notifications from 'expo-notifications';

import type { Reminder, ReminderHost } from './Reminders';

const PREFIX = 'expiry-';
const CATEGORY = 'expiry';
const EXTEND_ACTION = 'extend';

let configured = false;

export function configureReminders(host: ReminderHost): void {
  if (configured) return;
  configured = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
  });
  void Notifications.setNotificationCategoryAsync(CATEGORY, [
    { identifier: EXTEND_ACTION, buttonTitle: 'EXTEND', options: { opensAppToForeground: true } },
  ]).catch(() => undefined);
  const opened = (response: Notifications.NotificationResponse | null) => {
    const request = response?.notification.request;
    if (!request || !request.identifier.startsWith(PREFIX)) return;
    const bookId = (request.content.data as { bookId?: unknown } | undefined)?.bookId;
    if (typeof bookId === 'string') host.onOpen(bookId);
  };
  Notifications.addNotificationResponseReceivedListener(opened);
  // A tap that started the app arrives before the listener.
  void Notifications.getLastNotificationResponseAsync().then(opened, () => undefined);
}

export async function setReminders(reminders: readonly Reminder[]): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync().catch(() => []);
  const wanted = new Set(reminders.map((r) => PREFIX + r.id));
  for (const n of scheduled) {
    if (n.identifier.startsWith(PREFIX) && !wanted.has(n.identifier)) await Notifications.cancelScheduledNotificationAsync(n.identifier);
  }
  if (reminders.length > 0 && !(await askReminderPermission())) return;
  for (const r of reminders) {
    // Scheduling under the same identifier replaces the earlier time (an extension moves it).
    await Notifications.scheduleNotificationAsync({
      identifier: PREFIX + r.id,
      content: { title: r.title, body: r.body, data: { bookId: r.bookId }, categoryIdentifier: CATEGORY },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: r.at },
    }).catch(() => undefined);
  }
}

export async function askReminderPermission(): Promise<boolean> {
  const now = await Notifications.getPermissionsAsync();
  if (now.granted) return true;
  if (!now.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}
