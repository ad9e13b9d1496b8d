/*
 * The pass kept on the device: the signed-in customer's last known ongoing bookings (with their
 * codes), so that the cards and QR codes still show underground where there is no signal. It
 * belongs to the session: written for its customer only and removed when the session ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PASS } from '#/api/storageKeys';

export interface KeptPass {
  /** When the list was last loaded from the server (ISO time). */
  at: string;
  orders: unknown[];
}

/** Keeps the ongoing list as the server last answered it; a failing store only loses the copy. */
export function keepPass(userID: unknown, orders: readonly unknown[], at: Date = new Date()): Promise<void> {
  const value = JSON.stringify({ user: String(userID ?? ''), at: at.toISOString(), orders });
  return AsyncStorage.setItem(PASS, value).catch(() => undefined);
}

/** The kept copy of this customer, or null (none, another customer's, or unreadable). */
export async function readPass(userID: unknown): Promise<KeptPass | null> {
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(PASS);
  } catch {
    return null;
  }
  if (typeof raw !== 'string') return null;
  try {
    const value = JSON.parse(raw) as { user?: unknown; at?: unknown; orders?: unknown };
    if (value.user !== String(userID ?? '') || String(userID ?? '') === '') return null;
    if (typeof value.at !== 'string' || Number.isNaN(Date.parse(value.at)) || !Array.isArray(value.orders)) return null;
    return { at: value.at, orders: value.orders };
  } catch {
    return null;
  }
}

export function clearPass(): Promise<void> {
  return AsyncStorage.removeItem(PASS).catch(() => undefined);
}
