/*
 * "Payment Methods": the payment picker alone on a page. A pick closes the screen first and then
 * hands the choice to the caller's `onChangePayment`; leaving without a pick hands back nothing.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '#/navigation/screenTypes';
import { PaymentOptions } from '../components/PaymentOptions';
import type { PaymentChoice } from '#/wallet/privileges';

export type OnChangePayment = (choice: PaymentChoice) => void;

export default function Payment({ navigation }: ScreenProps<'Payment'>) {
  const onPick = (choice: PaymentChoice) => {
    const handOver = navigation.params?.onChangePayment;
    navigation.goBack();
    if (typeof handOver === 'function') (handOver as OnChangePayment)(choice);
  };
  return (
    <View style={styles.page}>
      <PaymentOptions navigation={navigation} onChange={onPick} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5', paddingTop: 10 },
});
