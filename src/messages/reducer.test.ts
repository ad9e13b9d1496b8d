/*
 * Runs the notification reducer through a table of cases, each giving a name, an action, the state
 * before it and the state expected after it. The cases cover loading, success, both failure types,
 * the unread count and a payload that is not a list.
 */
import * as t from '../api/actionTypes';
import { describeSlice } from '../testing/slices';
import { initialNotificationState as init, notificationReducer, type NotificationState } from './reducer';

/**
 * Builds a full state from the initial one, so a case names just the fields that differ: s({
 * loading: true }) still has an empty list and a count of 0.
 */
const s = (fields: Partial<NotificationState>): NotificationState => ({ ...init, ...fields });
const messages = [{ page_name: 'Promo', page_desc: '<p>x</p>', posttime: '2024-01-05 10:00' }];

describeSlice('notification slice', notificationReducer, init, [
  ['LOADING_NOTIFICATION sets loading', { type: t.LOADING_NOTIFICATION }, init, s({ loading: true })],
  [
    'NOTIFICATION_SUCCESS stores the list',
    { type: t.NOTIFICATION_SUCCESS, payload: messages },
    s({ loading: true }),
    s({ data: messages }),
  ],
  [
    'NOTIFICATION_FAILURE keeps the list',
    { type: t.NOTIFICATION_FAILURE },
    s({ loading: true, data: messages }),
    s({ data: messages }),
  ],
  [
    'the failure of a LOADING_NOTIFICATION request keeps the list',
    { type: 'LOADING_NOTIFICATION_FAILURE', error: { message: 'x' } },
    s({ loading: true, data: messages }),
    s({ data: messages }),
  ],
  ['UNREAD_MESSAGE sets the count', { type: t.UNREAD_MESSAGE, payload: 3 }, s({ unread_message: 1 }), s({ unread_message: 3 })],
  [
    'an odd answer stores an empty list',
    { type: t.NOTIFICATION_SUCCESS, payload: 'Not oke' },
    s({ loading: true, data: messages }),
    init,
  ],
]);
