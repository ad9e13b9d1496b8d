/* The signed-in customer's record, as the user endpoint answers it and as it is saved on the device. */
import { anyField, nullableText, nullableTextOrNumber, readList, readRecord, record, textField, textOrNumber, type Infer } from '#/api/schema';

export const sessionRecordSchema = record({
  ID: textOrNumber,
  email: textField,
  name: textField,
  phone: textField,
  balance: textOrNumber,
  velto_point: textOrNumber,
  getplus_bal: textOrNumber,
  is_new: textOrNumber,
  is_ojk: anyField,
  gender: nullableText,
  birthdate: nullableText,
  id_province: nullableTextOrNumber,
  address: nullableText,
  id_city: nullableTextOrNumber,
  zipcode: nullableText,
});

/** The one session type every feature uses. */
export type SessionRecord = Infer<typeof sessionRecordSchema>;

/** The session record of a value (a saved one, say); null when it is none. */
export function readSessionRecord(value: unknown): SessionRecord | null {
  return readRecord(sessionRecordSchema, value);
}

/** The first user record of a user-endpoint answer, or null when it holds none. */
export function firstSessionRecord(data: unknown): SessionRecord | null {
  return readList(sessionRecordSchema, data)[0] ?? null;
}
