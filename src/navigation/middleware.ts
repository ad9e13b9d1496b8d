/*
 * Last step of the store's chain: the navigation's place in it. It hands the action to the
 * slices; the `nav` slice is then the one truth the navigator draws. Whoever mirrors it (the web's
 * address bar and history) is told when it changed.
 */
import type { Action, Middleware } from 'redux';

import type { NavState } from './types';

export type NavListener = (next: NavState, previous: NavState, action: Action) => void;

const listeners = new Set<NavListener>();

/** Subscribes to changes of the `nav` slice; returns the unsubscribe call. */
export function subscribeNav(listener: NavListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

interface WithNav {
  nav?: NavState;
}

export const navMiddleware: Middleware<object, WithNav> = (api) => (next) => (action) => {
  const previous = api.getState().nav;
  const result = next(action);
  const current = api.getState().nav;
  if (current && previous && current !== previous) {
    for (const listener of Array.from(listeners)) listener(current, previous, action as Action);
  }
  return result;
};
