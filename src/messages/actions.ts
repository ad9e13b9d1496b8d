/*
 * Messages: the general and the personal list, merged, and the unread count worked out from the
 * titles opened on this device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as types from '../api/actionTypes';
import { asList } from '../api/data';
import { request } from '../api/pipeline';
import type { AppThunk } from '#/api/storeTypes';
import type { MessageRecord } from './reducer';
import { readList, textOf } from '#/api/schema';
import { messageSchema } from './answers';

function messages(data: unknown): MessageRecord[] {
  return readList(messageSchema, data);
}

/** The titles opened on this device; an absent or unreadable entry counts as none. */
async function readMessages(): Promise<string[]> {
  try {
    const stored = await AsyncStorage.getItem(types.MESSAGE);
    const list: unknown = stored ? JSON.parse(stored) : [];
    return asList<unknown>(list).filter((t): t is string => typeof t === 'string');
  } catch {
    return [];
  }
}

/** The read mark of a message: its title as text. */
export function titleOf(message: { page_name?: unknown } | null | undefined): string {
  return textOf(message?.page_name);
}

/** How many of the messages have a title not opened on this device yet. */
export async function getUnreadMessage(list: readonly MessageRecord[], alsoRead?: string): Promise<number> {
  const read = new Set(await readMessages());
  if (alsoRead !== undefined) read.add(alsoRead);
  return list.filter((m) => !read.has(titleOf(m))).length;
}

// Marks are written one after another, so two quick openings never overwrite each other's mark.
let writes: Promise<void> = Promise.resolve();

/**
 * Remembers on this device that a message with this title was opened (once per title, in the
 * order of first opening). Callers do not wait for it; the promise is there for tests.
 */
export function addReadMessage(title: string): Promise<void> {
  writes = writes.then(async () => {
    const read = await readMessages();
    if (read.includes(title)) return;
    try {
      await AsyncStorage.setItem(types.MESSAGE, JSON.stringify([...read, title]));
    } catch {
      // A failing store only leaves the message counted as unread.
    }
  });
  return writes;
}

/** Dispatched by the Home refresh and the notification list. Answers the general messages. */
export function get_notification() {
  return request(types.LOADING_NOTIFICATION, 'message', '', ({ response, dispatch }) =>
    dispatch(get_message(messages(response.data))),
  );
}

/**
 * Loads the customer's personal messages; the list shows them before the general ones, and the
 * unread count follows once the read marks have been read.
 */
export function get_message(general: MessageRecord[]): AppThunk<Promise<unknown>> {
  return (dispatch, getState) =>
    dispatch(
      request(types.LOADING_NOTIFICATION, 'message_user', { uid: getState().account.user.ID }, async ({ response, dispatch: send }) => {
        const merged = [...messages(response.data), ...general];
        send({ type: types.NOTIFICATION_SUCCESS, payload: merged });
        send({ type: types.UNREAD_MESSAGE, payload: await getUnreadMessage(merged) });
      }),
    );
}

/**
 * Opening a message: its read mark is stored, and the unread count (so the bell's dot) follows at
 * once from the loaded list rather than waiting for the next load.
 */
export function open_message(message: MessageRecord): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const title = titleOf(message);
    const stored = addReadMessage(title);
    // Every loaded message of the same title counts as read from now on, even before the mark is written.
    dispatch({ type: types.UNREAD_MESSAGE, payload: await getUnreadMessage(getState().notification.data, title) });
    await stored;
  };
}
