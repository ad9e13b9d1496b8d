/* What other features may use of parking: the shared map, price and history helpers. */
export { getRegionForCoordinates, getTotal, reset_navigation } from './helpers';
export { setExpiryReminder, useExpiryReminderSetting } from './reminderSetting';
