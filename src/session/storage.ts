/*
 * The session record saved on the device under TOKEN: the customer's record as the user endpoint
 * returns it. The session token that the sign-in answer carries is kept apart, under its own key
 * (src/api/sessionToken.ts); the pipeline sends it with the API's requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN } from '#/api/storageKeys';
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

/** A saved session: its record as saved, and how the answer readers read it. */
export interface SavedSession {
  record: SessionRecord;
  /** The readers' record of the saved value (null: it is none); rejects when they cannot be loaded. */
  check(): Promise<SessionRecord | null>;
}

// What this app saves is a record the readers made: an ID beside texts, numbers and nulls. Such a
// value can be drawn as it is while the readers are still to come (on the web a chunk of its own,
// which Home should not wait for); any other value waits for them.
function asSaved(value: unknown): SessionRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const id = fields.ID;
  if (!((typeof id === 'string' && id !== '') || typeof id === 'number')) return null;
  const plain = Object.values(fields).every((v) => v === null || typeof v === 'string' || typeof v === 'number');
  return plain ? (fields as SessionRecord) : null;
}

/**
 * The saved session, or null. A stored value that is not JSON or not a record cannot be a
 * session: it is removed, so the next start does not trip over it again.
 */
export async function openSavedSession(): Promise<SavedSession | null> {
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
  const check = () => loadReaders().then(() => readSessionRecord(parsed));
  const saved = asSaved(parsed);
  if (saved) return { record: saved, check };
  // Without the readers the value cannot be read: sign-in shows, and the value stays for the next start.
  const record = await check().catch(() => undefined);
  if (record === undefined) return null;
  if (record) return { record, check: () => Promise.resolve(record) };
  await clearSession();
  return null;
}
