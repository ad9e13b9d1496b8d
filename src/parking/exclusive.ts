/*
 * One run at a time per control: a press while the control's flow is still running (BOOK, the
 * star, a card's gate, extend and cancel buttons) starts nothing. Kept outside the components so
 * that a list drawn again still knows what is running.
 */
import { useSyncExternalStore } from 'react';

const running = new Set<string>();
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of Array.from(listeners)) listener();
}

/** Starts `flow` unless a flow under `key` is running; true when it started. */
export function runExclusive(key: string, flow: () => unknown): boolean {
  if (running.has(key)) return false;
  running.add(key);
  publish();
  const end = () => {
    running.delete(key);
    publish();
  };
  try {
    Promise.resolve(flow()).then(end, end);
  } catch {
    end();
  }
  return true;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the flow under `key` is running, following its start and end. */
export function useRunning(key: string): boolean {
  return useSyncExternalStore(
    subscribe,
    () => running.has(key),
    () => running.has(key),
  );
}
