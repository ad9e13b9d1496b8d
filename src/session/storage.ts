/*
 * The session record saved on the device under TOKEN. The server issues no tokens: being signed
 * in means holding the user's record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN } from '#/api/constants';
import { loadReaders } from '#/api/schema';

import { readSessionRecord, type SessionRecord } from './record';

export async function saveSession(record: SessionRecord): Promise<void> {
  try {
    await AsyncStorage.setItem(TOKEN, JSON.stringify(record));
  } catch {
    // A full or failing store costs only the skipped sign-in at the next start.
  }
}

/** Forgets the saved session; a failing store is ignored (the next start shows the sign-in). */
export function clearSession(): Promise<void> {
  return AsyncStorage.removeItem(TOKEN).catch(() => {});
}

/** Whether a value is saved under TOKEN at all (read, it may still be no session record). */
export function hasSavedSession(): Promise<boolean> {
  return AsyncStorage.getItem(TOKEN).then(
    (raw) => raw !== null && raw !== undefined,
    () => false,
  );
}

/**
 * The saved session record, or null. A stored value that is not JSON or not a record cannot be a
 * session: it is removed, so the next start does not trip over it again.
 */
export async function readSession(): Promise<SessionRecord | null> {
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(TOKEN);
  } catch {
    return null;
  }
  if (raw === null || raw === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  // Only a saved value needs the readers (on the web a chunk of their own, so the sign-in screen
  // does not wait for it). Without them the record cannot be read: sign-in shows, and the record
  // stays for the next start.
  const readers = await loadReaders().then(
    () => true,
    () => false,
  );
  if (!readers) return null;
  const record = readSessionRecord(parsed);
  if (record) return record;
  await clearSession();
  return null;
}
