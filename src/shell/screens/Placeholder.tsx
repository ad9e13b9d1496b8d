/*
 * Draws a centred white page with the route's name as its header and, below it, the title taken
 * from context. The testID carries the route name, so Balance is found as screen-Balance.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, textBold } from '#/ui/theme';
import { Text } from '#/ui/Text';

import { RouteTitleContext } from '#/navigation/screenContext';
import type { ScreenProps } from '#/navigation/screenTypes';

/** Stands in for a screen a feature has not built yet; shows which route is drawn. */
export default function Placeholder({ route }: ScreenProps) {
  // An empty title draws no second line, which leaves the route name alone on the page.
  const title = useContext(RouteTitleContext);
  return (
    <View style={styles.page} testID={`screen-${route.routeName}`}>
      <Text style={styles.name} accessibilityRole="header">
        {route.routeName}
      </Text>
      {title !== '' && <Text style={styles.title}>{title}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 20 },
  name: { ...textBold, fontSize: 22, color: colors.primary },
  title: { marginTop: 8, fontSize: 15, color: colors.dark },
});
