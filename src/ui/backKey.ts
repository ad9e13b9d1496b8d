/*
 * One place that decides who gets the hardware back key (and the browser's back button on the web).
 * Handlers run from the highest priority, newest first, until one reports the key as handled.
 * Open dialogs and overlays use OVERLAY_PRIORITY so they see the key before the navigator does.
 */

import { useEffect, useLayoutEffect, useRef } from 'react';

export type BackHandlerFn = () => boolean;

export const OVERLAY_PRIORITY = 10;
export const NAVIGATOR_PRIORITY = 0;

interface Entry {
  handler: BackHandlerFn;
  priority: number;
  order: number;
}

let entries: Entry[] = [];
let counter = 0;

export function addBackHandler(handler: BackHandlerFn, priority = NAVIGATOR_PRIORITY): () => void {
  counter += 1;
  const entry: Entry = { handler, priority, order: counter };
  entries = [...entries, entry].sort((a, b) => b.priority - a.priority || b.order - a.order);
  return () => {
    entries = entries.filter((e) => e !== entry);
  };
}

/** Runs the back key; true when some handler took it. */
export function pressBack(): boolean {
  for (const entry of entries.slice()) {
    if (entry.handler()) return true;
  }
  return false;
}

/**
 * While `open`, the back key (Escape, the browser's back, Android's back) closes this layer (a
 * menu, a picker) and goes no further: the screen under it stays.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  // Taken before the layer is painted: a back press right after it shows finds it.
  useLayoutEffect(() => {
    if (!open) return undefined;
    return addBackHandler(() => {
      latest.current();
      return true;
    }, OVERLAY_PRIORITY);
  }, [open]);
}
