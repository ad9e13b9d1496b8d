/*
 * The browser's address bar and history follow the navigator on the web (addressBar.web.ts);
 * phones have neither.
 */
import type { Action } from 'redux';

import type { Routing } from './table';
import type { NavState, ScreenName } from './types';

export interface NavStore {
  dispatch(action: Action): unknown;
  getState(): { nav: NavState };
}

/** A screen route's title (the route table's), for the browser tab's title. */
export type TitleOf = (routeName: ScreenName, params: unknown) => string;

export function startAddressBar(_store: NavStore, _routing: Routing, _titleOf: TitleOf): void {}
