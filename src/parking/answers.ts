/* The schemas of the parking answers the app reads (venues, favourites, bookings, partner services). */
import { nullableText, nullableTextOrNumber, record, text, textField, textOrNumber, textOrNumberOr, type Infer } from '../api/schema';

/** One parking venue of the venue list, with the picture address `image` the app adds. */
export const venueSchema = record({
  id_venue: textOrNumberOr(''),
  name: text,
  loc_name: textField,
  city_name: textField,
  book_space: textOrNumber,
  img_link: nullableText,
  avail_pay: textOrNumber,
  image: textField,
});
export type VenueRecord = Infer<typeof venueSchema>;

export const favoriteSchema = record({ id_venue: textOrNumberOr(''), user_id: textOrNumber });
export type FavoriteRecord = Infer<typeof favoriteSchema>;

/** One parking booking; `status` 0 reserved, 1 parked, 2 exit, 3 expired, 4 cancelled. */
export const orderSchema = record({
  book_id: textOrNumberOr(''),
  ID_UQ: textField,
  status: textOrNumberOr(''),
  plate: textField,
  venuename: textField,
  level: textField,
  arrivetime: textField,
  bookdate: textField,
  out_time: nullableText,
  promocode: nullableText,
  gate_mac: nullableText,
  gateid: nullableTextOrNumber,
  // Read when the server sends them: until when an ongoing booking runs ("YYYY-MM-DD HH:mm:ss",
  // Jakarta), what was charged, and how it was paid (the receipt).
  end_time: textField,
  price: textField,
  prim_pay: textField,
  // The booked space of an ongoing booking, where the server names it.
  space: textField,
});
export type OrderRecord = Infer<typeof orderSchema>;

export const partnerServiceSchema = record({ ID: textOrNumberOr(''), serv_name: text });
export type PartnerServiceRecord = Infer<typeof partnerServiceSchema>;

/** The price check before a booking. */
export const priceCheckSchema = record({
  balcheck: textOrNumber,
  bookword: textOrNumber,
  venPrice: textOrNumber,
  promoID: textOrNumber,
  // How long a booking made now holds, in minutes, where the server says.
  hold_minutes: textOrNumber,
});

/** A gate lock (its `ID`), an extension price (`price`), a booked space (`name`). */
export const lockSchema = record({ ID: nullableTextOrNumber });
export const extraPriceSchema = record({ price: textOrNumber, minutes: textOrNumber });
export const bookedSchema = record({ name: textOrNumber, book_id: textOrNumber, ID_UQ: textOrNumber, end_time: textOrNumber });
