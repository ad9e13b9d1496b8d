/** Keys of the device's key-value store. */
export const TOKEN = 'velto-app-token';
/** Reserved: nothing reads or writes it. */
export const USER = 'velto-app-user';
