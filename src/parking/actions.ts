/*
 * Parking's action makers, one module per flow: venues and favourites (venues.ts), the booking
 * chain (booking.ts), the customer's bookings (orders.ts). Their names are taken from here.
 */
export { STEP_PAUSE_MS, isFailure, pause } from './flow';
export {
  add_favorite,
  delete_favorite,
  get_banner,
  get_event,
  get_favorited,
  get_partner_service,
  get_venue_detail,
  get_venues,
  isFavorite,
} from './venues';
export {
  assign_lock,
  bookingParams,
  check_booking,
  confirm_book,
  create_booking,
  get_venue_price,
  type BookingParams,
  type PaymentChoiceLike,
} from './booking';
export {
  ask_cancel,
  ask_extend,
  ask_open_gate,
  canOpenGate,
  cancel_order,
  confirm_extend_order,
  extend_order,
  get_ongoing_orders,
  get_order_history,
  isReserved,
  orderButtons,
  release_lock,
  set_lock,
} from './orders';
export type { VenueRecord } from './answers';
