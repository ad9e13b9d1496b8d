/*
 * Draws the brand on a white page and starts the start-up decision once mounted. It does not
 * navigate itself: startUp dispatches the move to App or Auth.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, textBold } from '#/ui/theme';
import { useAppDispatch } from '#/api/hooks';
import { Text } from '#/ui/Text';

import type { ScreenProps } from '#/navigation/screenTypes';
import { startUp } from '../startup';

export function Splash(_props: ScreenProps<'Splash'>) {
  const dispatch = useAppDispatch();
  // The result is dropped because startUp does the navigating. If a start-up for this same
  // dispatch is still under way, the call joins it.
  useEffect(() => {
    void startUp(dispatch);
  }, [dispatch]);
  return (
    <View style={styles.page} testID="splash">
      <Text style={styles.brand}>VELTO</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  brand: { ...textBold, fontSize: 32, color: colors.primary, letterSpacing: 4 },
});
