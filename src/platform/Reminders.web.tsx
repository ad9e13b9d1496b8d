/*
 * The web has no scheduled notifications: timers run while the page is open. At the time, a
 * browser notification when the customer allowed them, else the host shows it inside the app.
 */
import type { Reminder, ReminderHost } from './Reminders';

let host: ReminderHost | null = null;
const timers = new Map<string, { at: number; timer: ReturnType<typeof setTimeout> }>();
// setTimeout takes at most about 24.8 days; a later reminder waits in steps.
const MAX_WAIT = 2 ** 31 - 1;

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function fire(reminder: Reminder): void {
  timers.delete(reminder.id);
  if (canNotify()) {
    try {
      const n = new Notification(reminder.title, { body: reminder.body, tag: reminder.id });
      n.onclick = () => {
        window.focus();
        n.close();
        host?.onOpen(reminder.bookId);
      };
      return;
    } catch {
      // Some browsers only notify from a service worker: fall back to the app's own notice.
    }
  }
  host?.showInApp(reminder);
}

function arm(reminder: Reminder): void {
  const at = reminder.at.getTime();
  const wait = Math.max(0, at - Date.now());
  const timer = setTimeout(() => (wait > MAX_WAIT ? arm(reminder) : fire(reminder)), Math.min(wait, MAX_WAIT));
  timers.set(reminder.id, { at, timer });
}

export function configureReminders(next: ReminderHost): void {
  host = next;
}

export async function setReminders(reminders: readonly Reminder[]): Promise<void> {
  const wanted = new Map(reminders.map((r) => [r.id, r]));
  for (const [id, armed] of Array.from(timers)) {
    const r = wanted.get(id);
    if (r && r.at.getTime() === armed.at) continue;
    clearTimeout(armed.timer);
    timers.delete(id);
  }
  for (const r of reminders) if (!timers.has(r.id)) arm(r);
}

export async function askReminderPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
