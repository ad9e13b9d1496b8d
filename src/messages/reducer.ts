/*
 * Keeps the message list, its loading flag and the unread count in one slice. A load raises the
 * flag, and success or either failure type lowers it; the count changes through its own action
 * alone.
 */
import type { UnknownAction } from 'redux';

import * as types from '../api/actionTypes';
import { asList } from '../api/data';

import type { MessageRecord } from './answers';

export type { MessageRecord };

export interface NotificationState {
  loading: boolean;
  data: MessageRecord[];
  unread_message: number;
}

export const initialNotificationState: NotificationState = { loading: false, data: [], unread_message: 0 };

/** The pipeline's failure type for requests sent under LOADING_NOTIFICATION. */
export const LOADING_NOTIFICATION_FAILURE = `${types.LOADING_NOTIFICATION}_FAILURE`;

export function notificationReducer(
  state: NotificationState = initialNotificationState,
  action: UnknownAction,
): NotificationState {
  switch (action.type) {
    case types.LOADING_NOTIFICATION:
      return { ...state, loading: true };
    case types.NOTIFICATION_SUCCESS:
      return { ...state, loading: false, data: asList<MessageRecord>(action.payload) };
    case types.NOTIFICATION_FAILURE:
    // Both failure types leave `data` as it was, so messages loaded earlier stay on show after a
    // failed reload.
    case LOADING_NOTIFICATION_FAILURE:
      return { ...state, loading: false };
    case types.UNREAD_MESSAGE:
      // A payload that is not a number counts as 0: 3 gives 3, while '3' gives 0.
      return { ...state, unread_message: typeof action.payload === 'number' ? action.payload : 0 };
    default:
      return state;
  }
}

// This module's slices in the store's state.
declare module '#/api/storeTypes' {
  interface RootState {
    notification: ReturnType<typeof notificationReducer>;
  }
}
