/*
 * Draws the picker as a plain browser input. The value goes out through toInputValue as local-time
 * text, and each edit comes back through fromInputValue, which yields a Date or undefined for the
 * caller's onChange. As an overlay the input is transparent and opens its picker by script, and
 * one shared style rule marks the focus.
 */
import { createElement } from 'react';

import type { DateTimePickerProps, PickerMode } from './DateTimePicker';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Builds the text from local parts; toISOString would give UTC and could show a neighbouring day.
 * An invalid date gives '', which leaves the input empty.
 */
export function toInputValue(date: Date, mode: PickerMode): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return mode === 'date' ? day : mode === 'time' ? time : `${day}T${time}`;
}

/**
 * The reverse of toInputValue. `base` matters only for a time, whose text names no day: '18:30' on
 * a base of 5 January 2024 gives that day at 18:30, seconds zero.
 */
export function fromInputValue(text: string, mode: PickerMode, base: Date): Date | undefined {
  if (!text) return undefined;
  if (mode === 'time') {
    const [h, m] = text.split(':').map(Number);
    if (!Number.isFinite(h) || !Number.isFinite(m)) return undefined;
    // An empty field has no day of its own: today's serves.
    const d = new Date(Number.isNaN(base.getTime()) ? Date.now() : base.getTime());
    // Changes the copy made above, so the caller's `base` stays as it was.
    d.setHours(h, m, 0, 0);
    return d;
  }
  // A date without a time means local midnight: '2024-01-05' has no 'T', so the time falls back to
  // '00:00'.
  const [datePart, timePart = '00:00'] = text.split('T');
  const [y, mo, da] = datePart.split('-').map(Number);
  const [h, mi] = timePart.split(':').map(Number);
  // Months count from 0, hence 1 - 1 = 0 for January. A part that is not a number makes the whole
  // date invalid, and the next line turns that into undefined.
  const d = new Date(y, mo - 1, da, h, mi, 0, 0);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const inputType: Record<PickerMode, string> = { date: 'date', time: 'time', datetime: 'datetime-local' };

const overlayStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0, padding: 0 };

const OVERLAY_CLASS = 'velto-date-overlay';
let focusStyled = false;

/** The invisible input cannot show its own focus: the field under it is outlined instead. */
function styleFocus(): void {
  // One rule serves every overlay on the page. Without a document the flag stays unset, so a later
  // call can still add it.
  if (focusStyled || typeof document === 'undefined') return;
  focusStyled = true;
  const style = document.createElement('style');
  style.textContent = `:has(> .${OVERLAY_CLASS}:focus-visible){outline:2px solid #206FBA;outline-offset:2px;border-radius:4px}`;
  document.head.appendChild(style);
}

export function DateTimePicker({ value, mode = 'date', minimumDate, maximumDate, onChange, testID, accessibilityLabel, overlay }: DateTimePickerProps) {
  if (overlay) styleFocus();
  return createElement('input', {
    className: overlay ? OVERLAY_CLASS : undefined,
    // From the keyboard: Tab reaches the field, Enter or Space opens the picker, the arrows change it.
    onKeyDown: overlay
      ? (e: { key: string; preventDefault: () => void; currentTarget: { showPicker?: () => void } }) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // Keeps the browser from also acting on the key itself.
          e.preventDefault();
          e.currentTarget.showPicker?.();
        }
      : undefined,
    type: inputType[mode],
    value: toInputValue(value, mode),
    min: minimumDate ? toInputValue(minimumDate, mode) : undefined,
    max: maximumDate ? toInputValue(maximumDate, mode) : undefined,
    'data-testid': testID,
    'aria-label': accessibilityLabel,
    // Clearing the field hands on undefined, and `value` lends its day to an edited time.
    onChange: (e: { target: { value: string } }) => onChange(fromInputValue(e.target.value, mode, value)),
    // An invisible input opens its picker on any press, not only on the calendar mark.
    onClick: overlay ? (e: { currentTarget: { showPicker?: () => void } }) => e.currentTarget.showPicker?.() : undefined,
    style: overlay
      ? overlayStyle
      : { fontSize: 14, padding: 8, border: '1px solid #ccc', borderRadius: 4, fontFamily: 'Montserrat-Regular' },
  });
}

export const INLINE_PICKER = true;
