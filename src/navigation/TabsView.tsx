/*
 * The tab navigators: the bottom tab bar of the signed-in area (with its dots) and the Order tab's
 * top tabs. A tab's content is created on its first visit and stays mounted, hidden, after it.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, textBold } from '#/ui/theme';
import { useAppDispatch } from '#/api/hooks';
import { ShellMaterialIcons, type ShellMaterialIconName } from '#/ui/shellIcons';
import { Text } from '#/ui/Text';

import { navigate } from './actions';
import { tabLabel, useTabBadges } from './badges';
import { titleIn, useNavigatorTable } from './routeTable';
import type { NavRoute, RouteName, ScreenName } from './types';
import { useTranslation } from '#/ui/i18n';

/**
 * Shared by both tab navigators and their content area. The route's `index` picks the active tab,
 * and drawing a child is left to the callback, so this module does not import the navigator that
 * uses it.
 */
interface TabsProps {
  route: NavRoute;
  /** Draws one tab's content (a screen or a navigator). */
  renderChild: (route: NavRoute) => ReactNode;
}

/**
 * Gathers the keys of the tabs shown so far. Opening on Home and then going to Order gives a set
 * of one key, then of two. Keys are not taken out again while the component stays mounted.
 */
function useVisited(active: NavRoute): ReadonlySet<string> {
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([active.key]));
  // This exit ends the render-phase update: once the key is in the set, no more state is set.
  // Without it every render would set state again until React stopped with an error.
  if (visited.has(active.key)) return visited;
  // A tab seen for the first time: remember it (a render-phase update of this component's own state).
  const next = new Set(visited).add(active.key);
  // React renders the component again with the new set before it goes on to the children, so a
  // first visit shows no empty frame. The set is a copy, because React would take the same set,
  // changed in place, for no change.
  setVisited(next);
  return next;
}

/**
 * Draws the visited tabs and hides all but the active one. A hidden tab keeps its component state,
 * and an unvisited one gives null, so its screens are not mounted yet.
 */
function TabContents({ route, renderChild }: TabsProps) {
  // A route without an index shows its first child. Both tab bars use the same fallback, so the
  // highlighted tab and the visible content agree.
  const index = route.index ?? 0;
  const visited = useVisited(route.routes![index]);
  return (
    <View style={styles.fill}>
      {route.routes!.map((r, i) =>
        visited.has(r.key) ? (
          <View key={r.key} style={[styles.fill, i !== index && styles.hidden]} aria-hidden={i !== index}>
            {renderChild(r)}
          </View>
        ) : null,
      )}
    </View>
  );
}

type IconName = ShellMaterialIconName;
/**
 * Keyed by route name, not by the translated label. A tab without an entry is drawn with
 * 'circle-outline'.
 */
export const TAB_ICONS: Record<string, IconName> = {
  Home: 'home-outline',
  Order: 'clipboard-text-outline',
  Notification: 'bell-outline',
  Account: 'account-outline',
};
export const INACTIVE_TINT = '#B9B9B9';

/**
 * Holds no active tab of its own: a press dispatches `navigate` with the route name, and the new
 * index comes back through `route`.
 */
export function BottomTabsView({ route, renderChild }: TabsProps) {
  // The tabs' names come from the catalogue: a change of language draws them again.
  useTranslation();
  const dispatch = useAppDispatch();
  const badges = useTabBadges();
  const index = route.index ?? 0;
  return (
    <View style={styles.fill}>
      <TabContents route={route} renderChild={renderChild} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {route.routes!.map((r, i) => {
          const focused = i === index;
          // The tint colours the icon and, under the focused tab, the bar. Other tabs keep a
          // transparent bar of the same size, so icons do not shift when the focus moves.
          const tint = focused ? colors.primary : INACTIVE_TINT;
          // Order and Notification are the two tabs that can carry a dot; a badge for another tab
          // needs a case here as well.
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
 * Works like the bottom tabs, with the bar above the content and text pills in place of icons. The
 * translation hook is called just to draw the labels again when the language changes.
 */
export function TopTabsView({ route, renderChild }: TabsProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const { routes } = useNavigatorTable();
  const index = route.index ?? 0;
  return (
    <View style={styles.fill}>
      <View style={styles.topBar} accessibilityRole="tablist">
        {route.routes!.map((r, i) => {
          const focused = i === index;
          // One label serves as visible text and as accessible name, so the two cannot differ.
          const label = titleIn(routes, r.routeName as ScreenName, r.params);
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
      <TabContents route={route} renderChild={renderChild} />
    </View>
  );
}

/**
 * `hidden` follows `fill` in the tab's style list and takes the tab out of the layout, so the
 * active tab gets the whole height. Both pill states keep the border from `pill`, so a pill has
 * the same size focused or idle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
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
