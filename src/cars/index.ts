/* What other features may use of the cars: loading them, their tables, the car picker. */
export { get_car_brand, get_car_class, get_user_car } from './actions';
export { CarOptions, type CarOptionsProps } from './components/CarOptions';
export type { CarRecord } from './reducer';
