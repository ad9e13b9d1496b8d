/*
 * The route table as the navigator receives it from the shell: every entry of the table (table.ts)
 * and the wrapper of the root switch's guarded areas. The navigation layer knows no screen: it
 * draws whatever table it is handed.
 */
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import { isNavigatorEntry, type Table } from './table';
import type { Tree } from './tree';
import type { NavRoute, ScreenName } from './types';
import { routeTitle } from '#/ui/i18n';

export interface NavigatorTable {
  routes: Table;
  /** The navigators drawn, derived from `routes` (routingOf). */
  tree: Tree;
  /** Children of the root switch drawn inside `Guard` (the areas whose back key asks before leaving). */
  guarded: ReadonlySet<string>;
  Guard: ComponentType<{ route: NavRoute; children: ReactNode }>;
}

const TableContext = createContext<NavigatorTable | null>(null);

export const NavigatorTableProvider = TableContext.Provider;

export function useNavigatorTable(): NavigatorTable {
  const table = useContext(TableContext);
  if (!table) throw new Error('The navigator is drawn without its route table');
  return table;
}

/** A route's title, with its params where the title depends on them. */
export function titleIn(routes: Table, routeName: ScreenName | string, params: unknown): string {
  const entry = routes[routeName];
  if (!entry) return '';
  if (isNavigatorEntry(entry)) return routeTitle(String(routeName), entry.title);
  const title = entry.title as string | ((p: unknown) => string);
  return typeof title === 'function' ? title(params) : routeTitle(String(routeName), title);
}
