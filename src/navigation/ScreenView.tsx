/*
 * A screen as the navigator draws it: its own navigation object bound to its route, its header
 * (the route table's or its navigator's), the boundary that keeps a failing screen to itself, and
 * the wait for a lazily loaded screen's code.
 */
import { Suspense, useMemo, useRef, useState, type ComponentRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { useFocusWhenShown } from '#/platform/Focus';

import { back, navigate, reset, setParams } from './actions';
import { Header } from './Header';
import { drawable } from './lazyScreen';
import { activeChain } from './reducer';
import { titleIn, useNavigatorTable } from './routeTable';
import { ScreenBoundary } from './ScreenBoundary';
import { RouteTitleContext } from './screenContext';
import type { Navigation, ScreenProps, ScreenRoute } from './screenTypes';
import { isNavigatorEntry } from './table';
import { ROOT_PATH, childPath, navigatorAt } from './tree';
import type { AnyParams, NavRoute, RouteName, ScreenName } from './types';
import { routeTitle, useTranslation } from '#/ui/i18n';

/**
 * Builds the navigation object for one route. Its methods dispatch store actions and return
 * nothing, so a screen sees the result through its next props. `setParams` sends this route's key,
 * while `goBack` sends nothing that names the route.
 */
function useScreenNavigation(route: NavRoute): Navigation {
  const dispatch = useAppDispatch();
  // A new route object gives a new navigation object, which keeps `params` and `state` current.
  // Between such changes the reference stays the same, so effects that depend on it do not run
  // again.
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
        dispatch(setParams(route.key, params));
      },
      dispatch: (action) => {
        dispatch(action);
      },
      params: route.params as Navigation['params'],
      state: route as ScreenRoute<ScreenName>,
    }),
    [dispatch, route],
  );
}

export function ScreenView({ route }: { route: NavRoute }) {
  const navigation = useScreenNavigation(route);
  const ref = useRef<ComponentRef<typeof View>>(null);
  // Compares this route's key with the last one of the active chain. The selector gives a boolean,
  // so other navigation changes do not redraw the screen through it.
  const onTop = useAppSelector((s) => activeChain(s.nav).at(-1)?.key === route.key);
  useFocusWhenShown(ref, onTop);
  const { routes } = useNavigatorTable();
  const found = routes[route.routeName];
  // A name missing from the table, or one that stands for a navigator, leaves no entry, and
  // nothing is drawn.
  const entry = found && !isNavigatorEntry(found) ? found : undefined;
  // Chosen once per drawn route: the component type must not change under a mounted screen.
  const [Screen] = useState(() => (entry ? drawable(entry.screen as ComponentType<ScreenProps>) : null));
  // This exit comes after the hooks, which must run in the same order on every draw.
  if (!entry || !Screen) return null;
  // The boundary encloses the lazy screen, so a load that fails while rendering reaches it. It is
  // handed the table's own `entry.screen`, the object on which it looks for `retry`, and not the
  // drawable component made from it.
  return (
    <RouteTitleContext.Provider value={titleIn(routes, route.routeName as ScreenName, route.params)}>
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
 * Draws a plain screen's header from its table entry. The card draws it outside `ScreenView`, so
 * it builds its own navigation object for the same route.
 */
function ScreenHeader({ route, alignLeft }: { route: NavRoute; alignLeft: boolean }) {
  // Titles come from the catalogue: a change of language draws the header again.
  useTranslation();
  const navigation = useScreenNavigation(route);
  const { routes } = useNavigatorTable();
  const entry = routes[route.routeName as ScreenName];
  // An unknown name or 'none' gives no header; 'stacked' gives one with the back arrow, and other
  // values one without it.
  if (!entry || entry.header === 'none') return null;
  const props = { navigation, route: route as ScreenRoute<ScreenName> } as ScreenProps;
  const slots = entry as { headerTitle?: (p: ScreenProps) => ReactNode; headerRight?: (p: ScreenProps) => ReactNode };
  return (
    <Header
      title={titleIn(routes, route.routeName as ScreenName, route.params)}
      withBack={entry.header === 'stacked'}
      alignLeft={alignLeft}
      titleNode={slots.headerTitle?.(props)}
      right={slots.headerRight?.(props)}
    />
  );
}

/**
 * Chooses the header of a stack card: a child that is itself a navigator takes title and right
 * side from its navigator entry, and a plain screen goes to `ScreenHeader`.
 */
export function CardHeader({ parentPath, route }: { parentPath: string; route: NavRoute }) {
  useTranslation();
  const { routes, tree } = useNavigatorTable();
  // A prefix match, so stacks nested at any depth below App align their titles left too.
  const alignLeft = parentPath.startsWith(`${ROOT_PATH}/App`);
  if (navigatorAt(tree, childPath(parentPath, route.routeName))) {
    const h = routes[route.routeName];
    if (!h || !isNavigatorEntry(h) || h.header === 'none') return null;
    // Drawn as a component without props, so it can use hooks of its own; a screen's `headerRight`
    // is instead called as a function with the screen's props.
    const Right = h.headerRight;
    return <Header title={routeTitle(route.routeName, h.title)} withBack={h.header === 'stacked'} alignLeft={alignLeft} right={Right ? <Right /> : null} />;
  }
  return <ScreenHeader route={route} alignLeft={alignLeft} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
