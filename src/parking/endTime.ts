/*
 * Until when a booking runs. The server sends `end_time` as "YYYY-MM-DD HH:mm:ss" in the venues'
 * time zone (Asia/Jakarta, UTC+7, no daylight saving), so the text reads the same on any phone and
 * the instant is fixed whatever zone the phone is set to. A server without the field gets nothing.
 */

import { t } from '#/ui/i18n';

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;
const JAKARTA_OFFSET_MS = 7 * 3600_000;

/** The booking's end as an instant, or null when the field is missing or no time. */
export function endOf(order: Readonly<Record<string, unknown>>): Date | null {
  const m = typeof order.end_time === 'string' ? SERVER_TIME.exec(order.end_time.trim()) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const check = new Date(utc);
  // 2026-02-31 and 25:00 are no times.
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return new Date(utc - JAKARTA_OFFSET_MS);
}

/** "HH:mm" of the end as the server wrote it (the venue's clock). */
export function endClock(order: Readonly<Record<string, unknown>>): string | null {
  return endOf(order) ? String(order.end_time).trim().slice(11, 16) : null;
}

/** "N min left" (the minute under way counts) or "Time is up" once the end has passed. */
export function timeLeftText(end: Date, now: number): string {
  const ms = end.getTime() - now;
  return ms > 0 ? t('parking.minLeft', { count: Math.ceil(ms / 60_000) }) : t('parking.timeUp');
}

/** How long until the text above changes: the next whole minute before the end. */
export function nextChangeIn(end: Date, now: number): number {
  const ms = end.getTime() - now;
  if (ms <= 0) return 0;
  const rest = ms % 60_000;
  return rest === 0 ? 60_000 : rest;
}

/** "HH:mm" of an instant on the venues' clock (Jakarta), as the server writes its times. */
export function venueClock(at: Date): string {
  const local = new Date(at.getTime() + JAKARTA_OFFSET_MS);
  return `${String(local.getUTCHours()).padStart(2, '0')}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
}

/** A whole number of minutes from a server field ("120", 120), or null. */
export function minutesOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,6}\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The end an extension of `minutes` would give the booking, or null when either is unknown. */
export function extendedEnd(order: Readonly<Record<string, unknown>>, minutes: unknown): Date | null {
  const end = endOf(order);
  const m = minutesOf(minutes);
  return end && m !== null ? new Date(end.getTime() + m * 60_000) : null;
}
