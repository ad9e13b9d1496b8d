// Placeholder until the navigator lands: the nav slice's contract.
import type { Action } from 'redux';

/**
 * A node of the navigation tree. Navigators carry `routes` and `index`, the active child's
 * position; a screen has neither. `key` identifies the node where `routeName` may repeat.
 */
export interface NavRoute {
  routeName: string;
  key: string;
  params?: Record<string, unknown>;
  routes?: NavRoute[];
  index?: number;
}

export type NavState = NavRoute & { routes: NavRoute[]; index: number };

export const initialNavState: NavState = {
  routeName: 'Root',
  key: 'Root',
  index: 0,
  routes: [{ routeName: 'Splash', key: 'Splash' }],
};

export function navReducer(state: NavState = initialNavState, _action: Action): NavState {
  return state;
}
