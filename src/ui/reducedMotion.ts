/*
 * Whether the customer asked the system for less motion. Read once synchronously where the
 * platform can (the web's media query), then kept in step with the system's setting, so a
 * component drawn before the asynchronous answer arrives is not redrawn for nothing.
 */
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

function readNow(): boolean {
  const w = globalThis as { matchMedia?: (q: string) => { matches: boolean } };
  try {
    return typeof w.matchMedia === 'function' ? w.matchMedia(QUERY).matches === true : false;
  } catch {
    return false;
  }
}

let reduced = readNow();
const listeners = new Set<() => void>();
let watching = false;

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of listeners) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => set(on === true));
  AccessibilityInfo.isReduceMotionEnabled()
    .then((on) => set(on === true))
    .catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reduceMotion(): boolean {
  return reduced;
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reduceMotion, reduceMotion);
}
