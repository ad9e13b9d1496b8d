/*
 * One route table: every screen is one entry (where it sits, its address, title, header, lazily
 * loaded screen and the type of its params), and the tree of navigators, the addresses and the
 * param types are derived from it. The shell owns the table (it imports every feature's screens)
 * and hands what is derived to the reducer, the navigator and the address bar; this layer only
 * knows the frame the entries hang in:
 *
 *   Root (switch): root entries, then Auth and App
 *   Auth (stack):  auth entries
 *   App (stack):   Tab, then app entries (a 'stacked' one in a stack of its own)
 *   Tab (tabs):    tab entries in table order, each in a stack of its own
 *   <navigator entry> (top tabs): the entries placed in it
 */
import type { ComponentType, ReactNode } from 'react';

import type { AnyParams } from './types';

export type NavigatorKind = 'switch' | 'stack' | 'tabs' | 'toptabs';

/** A navigator of the tree: its kind and its child route names in order (the first is its initial route). */
export interface NavigatorDef {
  kind: NavigatorKind;
  children: readonly string[];
}

/** A screen as the table holds it; its props are typed where it is written (ScreenProps of its name). */
export type ScreenComponent = ComponentType<any>;

/** Where an entry hangs: one of the frame's navigators, or a navigator entry's name. */
export type Place = 'root' | 'auth' | 'app' | 'tabs' | (string & {});

/**
 * none: the screen draws what it needs; tab: the tab stacks' header without a back control;
 * stacked: the header with the back arrow.
 */
export type HeaderKind = 'none' | 'tab' | 'stacked';

/** A screen's web address, as the address bar reads it. */
export interface RoutePath {
  /** "/venues/:id_venue": a ":name" segment is that param. */
  path: string;
  /** The screen's name in the window title when its header title is empty or the brand. */
  name?: string;
  /** The screen cannot be drawn without its params: opened without them, its parent shows. */
  needsParams?: true;
  /** Params that are never written (personal data). */
  privateParams?: true;
  /** Only the ":name" segments are written: the screen loads the rest by them. */
  pathParamsOnly?: true;
}

/** What a table entry of a screen says; `P` is the type of the params its screen receives. */
export interface ScreenEntryOf<P> {
  in: Place | readonly Place[];
  /** Its web address ("/venues/:id_venue": a ":name" segment is that param); null: none (the splash). */
  path: string | null;
  /** The screen's name in the window title when its header title is empty or the brand. */
  windowTitle?: string;
  /** The screen cannot be drawn without its params: opened without them, its parent shows. */
  needsParams?: true;
  /** Params that are never written into the address (personal data). */
  privateParams?: true;
  /** Only the ":name" segments are written into the address: the screen loads the rest by them. */
  pathParamsOnly?: true;
  title: string | ((params: P) => string);
  header: HeaderKind;
  screen: ScreenComponent;
  /** Replaces the title text, e.g. the Home header with the balance. */
    headerTitle?: (props: any) => ReactNode;
    headerRight?: (props: any) => ReactNode;
  /** Carries the params' type only (see `params`). */
  params: P;
}

/** A navigator that is a route of its own (the Order top tabs in the Order tab). */
export interface NavigatorEntry {
  navigator: 'toptabs';
  in: Place;
  title: string;
  header: HeaderKind;
  headerRight?: () => ReactNode;
}

// A title function takes its own screen's params; the table as a whole holds any.
export type Entry = ScreenEntryOf<any> | NavigatorEntry;
export type Table = Record<string, Entry>;

/** The type of a screen's params, for its entry: `params: params<{ url?: string }>()`. */
export function params<P = AnyParams | undefined>(): P {
  return undefined as P;
}

/** The default for screens that take any params, or none. */
export const anyParams = params();

export const isNavigatorEntry = (entry: Entry): entry is NavigatorEntry => 'navigator' in entry;

/** Screen names and their params, as the table gives them. */
export type ParamsOfTable<T extends Table> = {
  [K in keyof T as T[K] extends NavigatorEntry ? never : K]: T[K] extends ScreenEntryOf<infer P> ? P : never;
};

/** Names of the navigator entries of a table. */
export type NavigatorsOfTable<T extends Table> = { [K in keyof T]: T[K] extends NavigatorEntry ? K : never }[keyof T];

export const ROOT_PATH = 'Root';

const places = (entry: Entry): readonly Place[] => (typeof entry.in === 'string' ? [entry.in] : entry.in);
const oneScreenStack = (name: string): NavigatorDef => ({ kind: 'stack', children: [name] });

/** The navigators of the tree, by their path from the root (e.g. "Root/App/Balance"). */
export function treeOf(table: Table): Record<string, NavigatorDef> {
  const names = Object.keys(table);
  const at = (place: Place) => names.filter((n) => places(table[n]).includes(place));
  const tree: Record<string, NavigatorDef> = {
    Root: { kind: 'switch', children: [...at('root'), 'Auth', 'App'] },
    'Root/Auth': { kind: 'stack', children: at('auth') },
    'Root/App': { kind: 'stack', children: ['Tab', ...at('app')] },
    'Root/App/Tab': { kind: 'tabs', children: at('tabs') },
  };
  for (const name of at('app')) {
    const entry = table[name];
    if (!isNavigatorEntry(entry) && entry.header === 'stacked') tree[`Root/App/${name}`] = oneScreenStack(name);
  }
  for (const name of at('tabs')) {
    tree[`Root/App/Tab/${name}`] = oneScreenStack(name);
    const entry = table[name];
    if (isNavigatorEntry(entry)) tree[`Root/App/Tab/${name}/${name}`] = { kind: entry.navigator, children: at(name) };
  }
  return tree;
}

/** The web address of every screen that has one. */
export function addressesOf(table: Table): Record<string, RoutePath> {
  const out: Record<string, RoutePath> = {};
  for (const [name, entry] of Object.entries(table)) {
    if (isNavigatorEntry(entry) || entry.path === null) continue;
    const { path, windowTitle, needsParams, privateParams, pathParamsOnly } = entry;
    out[name] = {
      path,
      ...(windowTitle && { name: windowTitle }),
      ...(needsParams && { needsParams }),
      ...(privateParams && { privateParams }),
      ...(pathParamsOnly && { pathParamsOnly }),
    };
  }
  return out;
}

/** What the reducer and the address bar work on: the tree and the addresses of one table. */
export interface Routing {
  tree: Readonly<Record<string, NavigatorDef>>;
  addresses: Readonly<Record<string, RoutePath>>;
}

export function routingOf(table: Table): Routing {
  return { tree: treeOf(table), addresses: addressesOf(table) };
}
