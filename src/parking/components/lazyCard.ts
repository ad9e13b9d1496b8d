/*
 * Home's booking card with its flows, loaded on first use: it waits for the ongoing list anyway,
 * so its code loads meanwhile instead of with Home. A module of its own so that tests (where jest
 * runs no dynamic import) can hand it over directly.
 */
export const loadBookingCard = () => import('./HomeBookingCard');
