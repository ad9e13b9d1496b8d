/*
 * Extra services offered by partner vendors, one module per flow: categories, the order with its
 * photo upload (orders.ts), towing cities and estimates (towing.ts), the order history with
 * cancellation (history.ts) and the geocoding of the order form's place (geocoder.ts).
 */
export { get_extra_services } from './categories';
export * from './geocoder';
export * from './history';
export * from './orders';
export * from './towing';
