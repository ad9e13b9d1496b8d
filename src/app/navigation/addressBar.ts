/*
 * The browser's address bar and history follow the navigator on the web (addressBar.web.ts);
 * phones have neither.
 */
import type { Action } from 'redux';

import type { NavState } from './types';

export interface NavStore {
  dispatch(action: Action): unknown;
  getState(): { nav: NavState };
}

export function startAddressBar(_store: NavStore): void {}
