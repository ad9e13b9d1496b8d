/*
 * The "Expiry reminder" switch of the Account tab, kept on the device: on unless the customer
 * turned it off. Its own small module, so the Account tab does not load the reminder flows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

import { askReminderPermission } from '../platform/Reminders';

export const EXPIRY_REMINDER_KEY = 'EXPIRY_REMINDER';

let enabled: boolean | null = null;
let reading: Promise<boolean> | null = null;
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of Array.from(listeners)) listener();
}

/** The stored choice; on unless the customer turned it off. */
export function loadExpiryReminder(): Promise<boolean> {
  if (enabled !== null) return Promise.resolve(enabled);
  reading ??= AsyncStorage.getItem(EXPIRY_REMINDER_KEY).then(
    (v) => v !== '0',
    () => true,
  ).then((on) => {
    enabled ??= on;
    publish();
    return enabled;
  });
  return reading;
}

export async function setExpiryReminder(on: boolean): Promise<void> {
  enabled = on;
  publish();
  await AsyncStorage.setItem(EXPIRY_REMINDER_KEY, on ? '1' : '0').catch(() => undefined);
  // Turned on by a tap: the moment a browser lets a page ask to notify.
  if (on) await askReminderPermission();
}

/** The switch's value, or null until it has been read. */
export function useExpiryReminderSetting(): boolean | null {
  useEffect(() => {
    void loadExpiryReminder();
  }, []);
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    () => enabled,
    () => enabled,
  );
}

/** For tests: forget what was read. */
export function resetExpiryReminderSetting(): void {
  enabled = null;
  reading = null;
  publish();
}
