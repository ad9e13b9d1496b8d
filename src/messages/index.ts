/* What other features may use of the messages: loading them (and the unread count). */
export { get_notification } from './actions';
