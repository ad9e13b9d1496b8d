/*
 * Draws the `nav` slice: a switch shows one child; a stack's cards are drawn by `StackFrames` (the
 * platform's native stack on phones, sliding cards on the web); tab navigators create a tab's
 * content on its first visit.
 */
import { Suspense, useMemo, useRef, useState, type ComponentRef, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '#/api/constants';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { useInsets } from '#/ui/safeArea';
import { Text } from '#/ui/Text';
import { textBold } from '#/ui/styles';

import { ExitGuard } from '../ExitGuard';
import { ShellMaterialIcons, type ShellMaterialIconName } from '#/ui/shellIcons';
import { back, navigate, reset, setParams } from './actions';
import { tabLabel, useTabBadges } from './badges';
import { useFocusWhenShown } from '#/platform/Focus';
import { Header } from './Header';
import { drawable, preload } from './lazyScreen';
import { activeChain, activePath } from './reducer';
import { navigatorHeaders, routes, titleOf } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { StackFrames } from './stackFrames';
import { RouteTitleContext } from './screenContext';
import type { Navigation, ScreenProps, ScreenRoute } from './screenTypes';
import { ROOT_PATH, childPath, navigatorAt } from './tree';
import type { AnyParams, NavRoute, RouteName, ScreenName } from './types';

/**
 * Selects the whole `nav` slice, so a navigation change redraws from here down. The views below
 * take their route as a prop and extend the path string by one name per level, starting from
 * ROOT_PATH.
 */
export function RootNavigator() {
  const nav = useAppSelector((s) => s.nav);
  const insets = useInsets();
  // The active route path as a data attribute on the web ("App/Tab/Home/Home"), for journeys and support.
  const data = { dataSet: { route: activePath(nav).join('/') } } as object;
  // Every screen's top is a header in the primary colour (its own or the shell's): the status bar's
  // inset above it takes that colour. The bottom inset below the tab bar or a screen stays white.
  return (
    <View
      style={[styles.fill, styles.edges, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="safe-area"
    >
      <View style={[styles.fill, styles.page, { paddingBottom: insets.bottom }]} testID="navigator" {...data}>
        <NavigatorView path={ROOT_PATH} route={nav} />
      </View>
    </View>
  );
}

/**
 * Picks the view by the kind the tree gives for this path; ChildView calls back into it until a
 * route has no navigator of its own. A navigator without child routes draws nothing, and that
 * check is what lets the views below use `route.routes!` and fall back to index 0.
 */
function NavigatorView({ path, route }: { path: string; route: NavRoute }) {
  const def = navigatorAt(path);
  if (!def || !route.routes || route.routes.length === 0) return null;
  switch (def.kind) {
    case 'switch':
      return <SwitchView path={path} route={route} />;
    case 'stack':
      return <StackView path={path} route={route} />;
    case 'tabs':
      return <BottomTabsView path={path} route={route} />;
    case 'toptabs':
      return <TopTabsView path={path} route={route} />;
  }
}

/**
 * The full path decides whether a child is a navigator, because a name alone is ambiguous: in
 * App/Tab/Home/Home the first Home is a navigator and the second is the screen inside it.
 */
function ChildView({ parentPath, route }: { parentPath: string; route: NavRoute }) {
  const path = childPath(parentPath, route.routeName);
  return navigatorAt(path) ? <NavigatorView path={path} route={route} /> : <ScreenView route={route} />;
}

/**
 * Names of switch children that are drawn inside ExitGuard; a child with another name, such as
 * Splash, is drawn without it.
 */
const GUARDED = new Set(['Auth', 'App']);

function SwitchView({ path, route }: { path: string; route: NavRoute }) {
  // The key of the active route is also the React key, so moving to a child with another key
  // unmounts the old subtree and drops its local state, visited tabs included.
  const active = route.routes![route.index ?? 0];
  const child = <ChildView key={active.key} parentPath={path} route={active} />;
  return GUARDED.has(active.routeName) ? (
    <ExitGuard key={active.key} route={active}>
      {child}
    </ExitGuard>
  ) : (
    child
  );
}

// ---------------------------------------------------------------- screens

/** Loads a screen ahead of its first drawing (start-up does, for the first screen). */
export function preloadScreen(name: ScreenName): Promise<void> {
  // An unknown name passes undefined on, which counts as not lazy and resolves at once. A failed
  // load resolves too, so a caller can wait for this without handling errors; the failure shows
  // when the screen is drawn.
  return preload(routes[name]?.screen);
}

/**
 * Builds the navigation object for one route. It is memoised on the route object, so a screen gets
 * a new one when its route is replaced in the slice (new params, for instance) and keeps the same
 * one through other redraws.
 */
function useScreenNavigation(route: NavRoute): Navigation {
  const dispatch = useAppDispatch();
  return useMemo<Navigation>(
    () => ({
      navigate: (name: RouteName, params?: unknown) => {
        dispatch(navigate(name, params as AnyParams | undefined));
      },
      goBack: () => {
        dispatch(back());
      },
      reset: (name: RouteName) => {
        dispatch(reset(name));
      },
      setParams: (params: AnyParams) => {
        // Sends this route's own key, so the change is addressed to this screen even when another
        // one is active.
        dispatch(setParams(route.key, params));
      },
      // The fallback replaces null as well as undefined, while 0, false and an empty text are
      // returned as they are: with a stored 0, `getParam('count', 5)` gives 0. The cast to T is
      // not checked at run time.
      getParam: <T,>(name: string, fallback?: T) => (route.params?.[name] ?? fallback) as T,
      dispatch: (action) => {
        dispatch(action);
      },
      params: route.params as Navigation['params'],
      state: route as ScreenRoute<ScreenName>,
    }),
    [dispatch, route],
  );
}

function ScreenView({ route }: { route: NavRoute }) {
  const navigation = useScreenNavigation(route);
  const ref = useRef<ComponentRef<typeof View>>(null);
  // True just for the last route of the active chain, so covered cards and screens in hidden tabs
  // get false. The selector yields a boolean, so a navigation elsewhere does not redraw this
  // screen unless the value flips.
  const onTop = useAppSelector((s) => activeChain(s.nav).at(-1)?.key === route.key);
  useFocusWhenShown(ref, onTop);
  const entry = routes[route.routeName as ScreenName];
  // Chosen once per drawn route: the component type must not change under a mounted screen.
  const [Screen] = useState(() => (entry ? drawable(entry.screen as ComponentType<ScreenProps>) : null));
  // Stands after the hooks because they must run in the same order on each draw. A route name
  // missing from the table draws nothing.
  if (!entry || !Screen) return null;
  return (
    <RouteTitleContext.Provider value={titleOf(route.routeName as ScreenName, route.params)}>
      <View ref={ref} style={styles.fill}>
        <ScreenBoundary screen={entry.screen}>
          <Suspense fallback={<View style={styles.fill} testID="screen-loading" />}>
            <Screen navigation={navigation} route={route as ScreenRoute<ScreenName>} />
          </Suspense>
        </ScreenBoundary>
      </View>
    </RouteTitleContext.Provider>
  );
}

/**
 * Draws the header of a plain screen from its entry in the route table. It builds its own
 * navigation object from the same route as ScreenView, so header buttons and screen body act on
 * the same params and key.
 */
function ScreenHeader({ route, alignLeft }: { route: NavRoute; alignLeft: boolean }) {
  const navigation = useScreenNavigation(route);
  const entry = routes[route.routeName as ScreenName];
  if (!entry || entry.header === 'none') return null;
  const props = { navigation, route: route as ScreenRoute<ScreenName> } as ScreenProps;
  // The slots are called as plain functions and not mounted as components, so a hook used in one
  // would run as part of ScreenHeader.
  const slots = entry as { headerTitle?: (p: ScreenProps) => ReactNode; headerRight?: (p: ScreenProps) => ReactNode };
  return (
    <Header
      title={titleOf(route.routeName as ScreenName, route.params)}
      withBack={entry.header === 'stacked'}
      alignLeft={alignLeft}
      titleNode={slots.headerTitle?.(props)}
      right={slots.headerRight?.(props)}
    />
  );
}

function CardHeader({ parentPath, route }: { parentPath: string; route: NavRoute }) {
  // Everything under the App branch gets left-aligned titles; stacks elsewhere, such as those
  // under Auth, do not.
  const alignLeft = parentPath.startsWith(`${ROOT_PATH}/App`);
  // A card that holds a navigator takes its header from `navigatorHeaders`. Without an entry, or
  // with "none", it draws no bar, which leaves the header to the cards inside and avoids two
  // stacked bars.
  if (navigatorAt(childPath(parentPath, route.routeName))) {
    const h = navigatorHeaders[route.routeName];
    if (!h || h.header === 'none') return null;
    const Right = h.headerRight;
    return <Header title={h.title} withBack={h.header === 'stacked'} alignLeft={alignLeft} right={Right ? <Right /> : null} />;
  }
  return <ScreenHeader route={route} alignLeft={alignLeft} />;
}

// ---------------------------------------------------------------- stack

function StackView({ path, route }: { path: string; route: NavRoute }) {
  const dispatch = useAppDispatch();
  const index = route.index ?? 0;
  // One card is the header with the body filling the rest. Both ways of drawing a stack below
  // share this function, so a change here reaches tab roots and pushed screens alike.
  const card = (r: NavRoute) => (
    <>
      <CardHeader parentPath={path} route={r} />
      <View style={styles.fill}>
        <ChildView parentPath={path} route={r} />
      </View>
    </>
  );
  // A stack of one screen only (each tab's) never pushes: its card is drawn as it is.
  if (navigatorAt(path)?.children.length === 1) return <View style={styles.card}>{card(route.routes![index])}</View>;
  // Routes after the active index are left out: with index 1 and three routes, the first two
  // become cards.
  return (
    <StackFrames
      routes={route.routes!.slice(0, index + 1)}
      renderCard={card}
      onDismissedByGesture={(count) => {
        // One back action per dismissed card, so a gesture that closes two cards dispatches two;
        // otherwise the slice would still hold cards the user has already removed.
        for (let i = 0; i < count; i++) dispatch(back());
      }}
    />
  );
}

// ---------------------------------------------------------------- tabs

function useVisited(active: NavRoute): ReadonlySet<string> {
  // Starts with the active tab alone and only grows while the tab navigator stays mounted.
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([active.key]));
  // Returning here for a known tab also ends the render-phase update: without it, each pass would
  // set state again and React would stop with a too-many-renders error.
  if (visited.has(active.key)) return visited;
  // A tab seen for the first time: remember it (a render-phase update of this component's own state).
  const next = new Set(visited).add(active.key);
  // A new Set is stored because React compares state by identity and would ignore a mutated one.
  setVisited(next);
  return next;
}

/**
 * Visited tabs stay mounted and are merely hidden, so their local state survives a switch. After
 * opening Home and then Order, both exist with Home hidden, while Notification and Account are
 * still null.
 */
function TabContents({ path, route }: { path: string; route: NavRoute }) {
  const index = route.index ?? 0;
  const visited = useVisited(route.routes![index]);
  return (
    <View style={styles.fill}>
      {route.routes!.map((r, i) =>
        visited.has(r.key) ? (
          <View key={r.key} style={[styles.fill, i !== index && styles.hidden]} aria-hidden={i !== index}>
            <ChildView parentPath={path} route={r} />
          </View>
        ) : null,
      )}
    </View>
  );
}

type IconName = ShellMaterialIconName;
/**
 * Looked up by route name; a tab without an entry here falls back to `circle-outline`.
 */
export const TAB_ICONS: Record<string, IconName> = {
  Home: 'home-outline',
  Order: 'clipboard-text-outline',
  Notification: 'bell-outline',
  Account: 'account-outline',
};
export const INACTIVE_TINT = '#B9B9B9';

function BottomTabsView({ path, route }: { path: string; route: NavRoute }) {
  const dispatch = useAppDispatch();
  const badges = useTabBadges();
  const index = route.index ?? 0;
  return (
    <View style={styles.fill}>
      <TabContents path={path} route={route} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {route.routes!.map((r, i) => {
          const focused = i === index;
          // The focus bar below the icon uses this tint too. When unfocused it turns transparent
          // but keeps its height, so the icons do not shift between tabs.
          const tint = focused ? colors.primary : INACTIVE_TINT;
          // Only Order and Notification can carry a dot. The same badges go to `tabLabel`, so the
          // visible dot and the spoken label draw on one source.
          const dot = (r.routeName === 'Order' && badges.Order) || (r.routeName === 'Notification' && badges.Notification);
          return (
            <Pressable
              key={r.key}
              accessibilityRole="tab"
              accessibilityLabel={tabLabel(r.routeName, badges)}
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              style={styles.tab}
              onPress={() => dispatch(navigate(r.routeName as RouteName))}
            >
              <View>
                <ShellMaterialIcons name={TAB_ICONS[r.routeName] ?? 'circle-outline'} size={30} color={tint} />
                {dot && <View style={styles.dot} testID={`tab-dot-${r.routeName}`} />}
              </View>
              <View style={[styles.focusBar, { backgroundColor: focused ? tint : 'transparent' }]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Uses the same TabContents as the bottom tabs, but with the bar above it and labels taken from
 * the route titles, without badges. Both pill styles share the 1-point border, so focusing a pill
 * does not change its size.
 */
function TopTabsView({ path, route }: { path: string; route: NavRoute }) {
  const dispatch = useAppDispatch();
  const index = route.index ?? 0;
  return (
    <View style={styles.fill}>
      <View style={styles.topBar} accessibilityRole="tablist">
        {route.routes!.map((r, i) => {
          const focused = i === index;
          const label = titleOf(r.routeName as ScreenName, r.params);
          return (
            <Pressable
              key={r.key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              onPress={() => dispatch(navigate(r.routeName as RouteName))}
              style={[styles.pill, focused ? styles.pillFocused : styles.pillIdle]}
            >
              <Text style={[styles.pillText, { color: focused ? colors.primary : 'white' }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <TabContents path={path} route={route} />
    </View>
  );
}

/**
 * `card` is opaque and fills its parent, so it hides whatever lies beneath it; `hidden` takes a
 * tab out of the layout without unmounting it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  edges: { backgroundColor: colors.primary },
  page: { backgroundColor: 'white' },
  hidden: { display: 'none' },
  card: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
  tabBar: {
    flexDirection: 'row',
    height: 60,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E4E4E4',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  focusBar: { width: 20, height: 3, borderRadius: 3, marginTop: 4 },
  dot: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.danger,
  },
  topBar: {
    flexDirection: 'row',
    backgroundColor: colors.primary,
    paddingHorizontal: 6,
    paddingTop: 4,
    paddingBottom: 10,
  },
  pill: { marginHorizontal: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 20, borderWidth: 1, borderColor: 'white' },
  pillFocused: { backgroundColor: 'white' },
  pillIdle: { backgroundColor: 'transparent' },
  pillText: { ...textBold, fontSize: 13 },
});
