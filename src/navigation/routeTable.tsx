/*
 * The route table as the navigator receives it from the shell: every screen route's entry (its
 * title, header and screen), the headers of navigator routes that sit in a stack, and the wrapper
 * of the root switch's guarded areas. The navigation layer knows no screen: it draws whatever
 * table it is handed.
 */
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { NavigatorHeader, RouteTable } from './screenTypes';
import type { NavRoute, ScreenName } from './types';
import { routeTitle } from '#/i18n';

export interface NavigatorTable {
  routes: RouteTable;
  navigatorHeaders: Record<string, NavigatorHeader>;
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

/** A screen route's title, with its params where the title depends on them. */
export function titleIn(routes: RouteTable, routeName: ScreenName, params: unknown): string {
  const title = routes[routeName].title as string | ((p: unknown) => string);
  return typeof title === 'function' ? title(params) : routeTitle(routeName, title);
}
