/*
 * Phones have no connectivity module in this app: a failed load of the bookings is the sign
 * (the kept pass then shows, marked offline).
 */
export function deviceOffline(): boolean {
  return false;
}
