/*
 * Draws the `nav` slice: a switch shows one child; a stack's cards are drawn by `StackFrames` (the
 * platform's native stack on phones, sliding cards on the web); the tab navigators are in
 * `TabsView.tsx`, a screen with its header and navigation object in `ScreenView.tsx`.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { useInsets } from '#/ui/safeArea';

import { back } from './actions';
import { activePath } from './reducer';
import { NavigatorTableProvider, useNavigatorTable, type NavigatorTable } from './routeTable';
import { CardHeader, ScreenView } from './ScreenView';
import { StackFrames } from './stackFrames';
import { BottomTabsView, TopTabsView } from './TabsView';
import { ROOT_PATH, childPath, navigatorAt } from './tree';
import type { NavRoute } from './types';

/** The navigator of the whole app, drawing the screens of the route table the shell hands it. */
export function RootNavigator({ table }: { table: NavigatorTable }) {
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
        <NavigatorTableProvider value={table}>
          <NavigatorView path={ROOT_PATH} route={nav} />
        </NavigatorTableProvider>
      </View>
    </View>
  );
}

function NavigatorView({ path, route }: { path: string; route: NavRoute }) {
  const def = navigatorAt(useNavigatorTable().tree, path);
  if (!def || !route.routes || route.routes.length === 0) return null;
  switch (def.kind) {
    case 'switch':
      return <SwitchView path={path} route={route} />;
    case 'stack':
      return <StackView path={path} route={route} />;
    case 'tabs':
      return <BottomTabsView route={route} renderChild={(r) => <ChildView parentPath={path} route={r} />} />;
    case 'toptabs':
      return <TopTabsView route={route} renderChild={(r) => <ChildView parentPath={path} route={r} />} />;
  }
}

function ChildView({ parentPath, route }: { parentPath: string; route: NavRoute }) {
  const path = childPath(parentPath, route.routeName);
  return navigatorAt(useNavigatorTable().tree, path) ? <NavigatorView path={path} route={route} /> : <ScreenView route={route} />;
}

function SwitchView({ path, route }: { path: string; route: NavRoute }) {
  const { guarded, Guard } = useNavigatorTable();
  const active = route.routes![route.index ?? 0];
  const child = <ChildView key={active.key} parentPath={path} route={active} />;
  return guarded.has(active.routeName) ? (
    <Guard key={active.key} route={active}>
      {child}
    </Guard>
  ) : (
    child
  );
}

function StackView({ path, route }: { path: string; route: NavRoute }) {
  const dispatch = useAppDispatch();
  const { tree } = useNavigatorTable();
  const index = route.index ?? 0;
  const card = (r: NavRoute) => (
    <>
      <CardHeader parentPath={path} route={r} />
      <View style={styles.fill}>
        <ChildView parentPath={path} route={r} />
      </View>
    </>
  );
  // A stack of one screen only (each tab's) never pushes: its card is drawn as it is.
  if (navigatorAt(tree, path)?.children.length === 1) return <View style={styles.card}>{card(route.routes![index])}</View>;
  return (
    <StackFrames
      routes={route.routes!.slice(0, index + 1)}
      renderCard={card}
      onDismissedByGesture={(count) => {
        for (let i = 0; i < count; i++) dispatch(back());
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edges: { backgroundColor: colors.primary },
  page: { backgroundColor: 'white' },
  card: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
});
