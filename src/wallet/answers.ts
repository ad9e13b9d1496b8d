/* The schema of a voucher, as the voucher list answers it. */
import { nullableText, record, text, textField, textOrNumber, type Infer } from '../api/schema';

export const voucherSchema = record({
  ID: textOrNumber,
  promocode: text,
  description: textField,
  img_link: nullableText,
  is_select: textOrNumber,
});
export type VoucherRecord = Infer<typeof voucherSchema>;
