/*
 * The expiry reminder: 15 minutes before a reserved booking's `end_time` the customer is told
 * "Your parking at <venue> ends at HH:mm", with EXTEND one tap away. The plan follows the ongoing
 * list, so an extension (the list reloaded with the new end) moves the reminder, and exit, cancel
 * or expiry (the booking gone from the list) cancels it. The "Expiry reminder" switch of the
 * Account tab turns it off; it is kept on the device.
 */
import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../api/hooks';
import { DropDownHolder } from '../api/holders';
import { navigate } from '#/navigation/actions';
import { configureReminders, setReminders, type Reminder } from '../platform/Reminders';
import { isReserved } from './orders';
import { endClock, endOf } from './endTime';
import { useExpiryReminderSetting } from './reminderSetting';
import type { OrderRecord } from './reducer';
import { t, useLanguage } from '#/ui/i18n';

export const REMINDER_LEAD_MS = 15 * 60_000;
export const REMINDER_TITLE = () => t('account.reminder');

export function reminderText(order: OrderRecord): string {
  return t('parking.reminderBody', { venue: String(order.venuename ?? ''), clock: endClock(order) ?? '' });
}

/** The reminders the ongoing list calls for at `now`: reserved bookings whose reminder time is ahead. */
export function reminderPlan(orders: readonly OrderRecord[], now: number): Reminder[] {
  const plan: Reminder[] = [];
  for (const order of orders) {
    const end = endOf(order);
    if (!end || !isReserved(order)) continue;
    const at = end.getTime() - REMINDER_LEAD_MS;
    if (at <= now) continue;
    const bookId = String(order.book_id);
    plan.push({ id: `booking-${bookId}`, at: new Date(at), title: REMINDER_TITLE(), body: reminderText(order), bookId });
  }
  return plan;
}

// ---------------------------------------------------------------- scheduling

/**
 * A tap on a reminder: to the Order tab, whose card of the booking starts its EXTEND flow (the
 * request flows load with that screen, not with Home).
 */
export function open_reminder(bookId: string) {
  return navigate('OnGoing', { extend: bookId, asked: Date.now() });
}

/** Keeps the scheduled reminders equal to the plan while the signed-in shell is up. */
export function useExpiryReminders(): void {
  const dispatch = useAppDispatch();
  const orders = useAppSelector((s) => s.order.ongoing_orders);
  const on = useExpiryReminderSetting();
  // A change of language schedules the reminders again, in the new words.
  const language = useLanguage();

  useEffect(() => {
    configureReminders({
      onOpen: (bookId) => dispatch(open_reminder(bookId)),
      showInApp: (r) => DropDownHolder.alert('info', r.title, r.body, () => dispatch(open_reminder(r.bookId))),
    });
  }, [dispatch]);

  useEffect(() => {
    if (on === null) return;
    setReminders(on ? reminderPlan(orders, Date.now()) : []).catch(() => undefined);
  }, [orders, on, language]);

  // Signed out (the shell goes): nothing is left scheduled.
  useEffect(() => () => void setReminders([]).catch(() => undefined), []);
}
