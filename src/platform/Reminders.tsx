/** Reminders at a set time: local notifications on phones; timers while the page is open on the web. */

export interface Reminder {
  /** Stable per booking, so a new time replaces the old reminder. */
  id: string;
  at: Date;
  title: string;
  body: string;
  /** The booking the reminder is about, handed back when the customer taps it or its EXTEND. */
  bookId: string;
}

export interface ReminderHost {
  /** The customer tapped the reminder (or its EXTEND action). */
  onOpen(bookId: string): void;
  /** Where the platform cannot notify (the web without permission): shows it inside the app. */
  showInApp(reminder: Reminder): void;
}

/** Sets up once: the handler of taps, the EXTEND action, the in-app fallback. */
export declare function configureReminders(host: ReminderHost): void;

/** Makes the given reminders the only ones scheduled: new ones added, moved ones moved, others cancelled. */
export declare function setReminders(reminders: readonly Reminder[]): Promise<void>;

/** Asks the platform for the right to notify; true when granted. */
export declare function askReminderPermission(): Promise<boolean>;
