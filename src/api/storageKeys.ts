/** Keys of the device's key-value store. */
export const TOKEN = 'velto-app-token';
/** Reserved: nothing reads or writes it. */
export const USER = 'velto-app-user';
/** The last known ongoing bookings, kept for use without a connection (cleared at sign-out). */
export const PASS = 'velto-app-pass';
