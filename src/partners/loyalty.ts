/*
 * How the loyalty screens write points, validity dates and offer texts.
 */
import { asList, asRecord } from '../api/data';

/** One offer of the loyalty programme, as the programme sends it. */
export interface LoyaltyOffer {
  RSN?: string | number;
  OfferName?: string;
  PointsPrice?: string | number;
  ValidUntil?: string;
  Images?: { Gallery?: { ImageURL?: string }[] };
  OfferDetailText?: string;
  [field: string]: unknown;
}

function pointsNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Points with "," between groups of three and no decimals: "12,345"; 0 or less shows "0". */
export function pointsGrouped(value: unknown): string {
  const n = pointsNumber(value);
  if (n <= 0) return '0';
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Points cut to a whole number without grouping: "12345"; absent or not a number shows "0". */
export function pointsWhole(value: unknown): string {
  return String(Math.trunc(pointsNumber(value)));
}

/** A validity date as day-month-year without leading zeros: "2027-03-05" → "5-3-2027". */
export function validityDate(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (m) return `${Number(m[3])}-${Number(m[2])}-${m[1]}`;
  const d = text === '' ? null : new Date(text);
  if (d && !Number.isNaN(d.getTime())) return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
  return text;
}

/** The address of the offer's first gallery picture, if any. */
export function offerImage(offer: LoyaltyOffer | null | undefined): string | undefined {
  const first = asRecord<{ ImageURL?: unknown }>(asList(asRecord(offer?.Images)?.Gallery)[0]);
  const url = first?.ImageURL;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The offers of the loaded programme data; null while it holds no `Items` list. */
export function offersOf(loyalty: Record<string, unknown>): LoyaltyOffer[] | null {
  if (!Array.isArray(loyalty.Items)) return null;
  return loyalty.Items.filter((o) => asRecord(o) !== null) as LoyaltyOffer[];
}

/** The description as it is rendered: only its first "style" is cut to "st". */
export function offerDescription(offer: LoyaltyOffer | null | undefined): string {
  const text = typeof offer?.OfferDetailText === 'string' ? offer.OfferDetailText : '';
  return text.replace('style', 'st');
}
