/*
 * Shows the balance in the Home header as a button that leads to the Balance screen. The amount is
 * taken from the route's params and not from the store, so it follows whatever sets those params.
 * Until they hold a usable record, a disabled button with a dash keeps the place.
 */
import { createElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { asRecord } from '#/api/data';
import type { ScreenProps } from '#/navigation/screenTypes';
import { Text } from '#/ui/Text';
import { nameWithShown } from '#/ui/accessibleName';
import { formatMoney } from '#/ui/format';
import { textBold } from '#/ui/theme';

import { HeaderIcons } from './headerIcons';
import { useTranslation } from '#/ui/i18n';

/** The balance at the right of the Home header, read from the route's `data`; opens Balance. */
export function HomeBalanceButton({ navigation, route }: ScreenProps<'Home'>) {
  const { t } = useTranslation();
  // The params may be absent altogether, hence the optional access; that case and an unusable
  // `data` both end in the dash.
  const data = asRecord<{ balance?: unknown }>(route.params?.data);
  if (!data) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={t('parking.balance')} style={styles.button} disabled>
        <HeaderIcons name="circle-outline" size={18} color="white" />
        <Text style={styles.text}>-</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nameWithShown(t('parking.balance'), formatMoney(data.balance, 'Rp'))}
      style={styles.button}
      onPress={() => navigation.navigate('Balance')}
    >
      <HeaderIcons name="wallet" size={18} color="white" />
      <Text style={styles.text}>{formatMoney(data.balance, 'Rp')}</Text>
    </Pressable>
  );
}

/** The route table's slot for the Home header. */
export function homeHeaderRight(props: ScreenProps<'Home'>) {
  // An element and not a plain call: HomeBalanceButton uses a hook, which must run in a component
  // of its own and not in whatever calls this function.
  return createElement(HomeBalanceButton, props);
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: '100%' },
  text: { ...textBold, color: 'white', fontSize: 14, marginLeft: 6 },
});
