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

/** One entry of the wallet history: a signed amount and the balance after it, both in rupiah. */
export const walletEntrySchema = record({
  time: textField,
  kind: textField,
  amount: textOrNumber,
  note: textField,
  balance: textOrNumber,
  book_id: textField,
  trans_id: textField,
});
export type WalletEntry = Infer<typeof walletEntrySchema>;
