/* What other features may use of the extra services: their categories. */
export { get_extra_services } from './categories';
export type { ServiceCategoryRecord } from './reducer';
