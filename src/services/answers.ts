/* The schemas of the extra-service answers: categories, price list options, towing cities. */
import { record, requiredId, text, textField, textOrNumber, textOrNumberOr, type Infer } from '../api/schema';

export const serviceCategorySchema = record({
  ID_cat: textOrNumberOr(''),
  cat_name: text,
  is_active: textOrNumber,
  img_link: textField,
  help_text: textField,
});
export type ServiceCategoryRecord = Infer<typeof serviceCategorySchema>;

/** One orderable option of a category's service list. */
export const serviceOptionSchema = record({
  ID: requiredId(),
  service_name: text,
  price: textOrNumber,
  admin_price: textOrNumber,
  /** The category the option belongs to. */
  vendor_catID: textOrNumber,
  vendor_id: textOrNumber,
});
export type ServiceOptionRecord = Infer<typeof serviceOptionSchema>;

export const towingCitySchema = record({ dest_name: text });
export type TowingCityRecord = Infer<typeof towingCitySchema>;

/** A towing offer between two cities: its price, id and vendor. */
export const towingPriceSchema = record({ price: textOrNumber, ID: textOrNumber, id_vendor: textOrNumber });
