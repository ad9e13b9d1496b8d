/*
 * The shape of the navigation tree: which navigators exist, their kind, their children in order and
 * their first child, derived from the route table (table.ts). The reducer works on this alone.
 */
import type { NavigatorDef } from './table';

export type { NavigatorDef, NavigatorKind } from './table';

/** The navigators of a tree, by their path from the root. */
export type Tree = Readonly<Record<string, NavigatorDef>>;

export { ROOT_PATH } from './table';

export function childPath(path: string, routeName: string): string {
  return path === '' ? routeName : `${path}/${routeName}`;
}

/**
 * The navigator at a route path. A route name can be a navigator in one place and a screen in
 * another (the one-screen stack `Balance` holds the screen `Balance`), so navigators are keyed by
 * the path from the root, e.g. "Root/App/Balance".
 */
export function navigatorAt(tree: Tree, path: string): NavigatorDef | undefined {
  return tree[path];
}

/** Whether `routeName` names a route anywhere below the navigator at `path` (itself excluded). */
export function subtreeHas(tree: Tree, path: string, routeName: string): boolean {
  const def = tree[path];
  if (!def) return false;
  return def.children.some((child) => child === routeName || subtreeHas(tree, childPath(path, child), routeName));
}
