/* The schema of a car record, as the car list answers it. */
import { record, text, textField, textOrNumber, type Infer } from '../api/schema';

export const carSchema = record({
  ID: textOrNumber,
  plate: text,
  color: textField,
  brand_name: textField,
  class_name: textField,
  id_brand: textOrNumber,
  id_class: textOrNumber,
  carbrand: textOrNumber,
  carclass: textOrNumber,
  is_active: textOrNumber,
});
export type CarRecord = Infer<typeof carSchema>;
