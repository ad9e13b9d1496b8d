/*
 * Offers the partner services held in the store as a radio list and tells the parent which ID is
 * chosen. It does not request the list itself; it waits for a new one to appear in the slice. The
 * choice is kept in local state and sent to the parent at the same moment, so the two agree.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, textBold } from '#/ui/theme';
import { useAppSelector } from '#/api/hooks';
import { Text } from '#/ui/Text';
import { MaterialCommunityIcons } from '#/ui/icons';
import { useTranslation } from '#/ui/i18n';

/**
 * "Bundling Service": the partner services sold with the parking. A list that arrives while the
 * panel is shown selects its first row; a press selects another. Either is reported.
 */
export function PartnerServices({ onSelect }: { onSelect: (id: unknown) => void }) {
  const { t } = useTranslation();
  const { loading, data } = useAppSelector((s) => s.partner_services);
  const [selected, setSelected] = useState<unknown>(null);
  // `useRef` keeps the value of the first render. The effect below compares by reference, so a new
  // array counts as a new list even if its rows are equal.
  const shownAtStart = useRef(data);
  const report = useRef(onSelect);
  // Renews the callback after each render, ahead of the next effect. That effect can then leave
  // `onSelect` out of its dependencies; listed there, an inline function from the parent would
  // rerun it on each render and put the choice back to the first row.
  useEffect(() => {
    report.current = onSelect;
  });

  useEffect(() => {
    // The list the slice held before this panel opened belongs to an earlier venue.
    if (data === shownAtStart.current || data.length === 0) return;
    setSelected(data[0].ID);
    report.current(data[0].ID);
  }, [data]);

  // The early returns stay below the hooks, which React needs called in the same order on each
  // render.
  if (loading) return <ActivityIndicator style={styles.loading} color={colors.primary} accessibilityLabel={t('parking.loadingPartners')} />;
  if (data.length === 0) return null;
  return (
    <View>
      <Text style={styles.heading}>{t('parking.bundling')}</Text>
      {data.map((service, i) => {
        // Without the null test, a row whose ID is null would look chosen before anything is
        // selected.
        const on = selected !== null && service.ID === selected;
        return (
          <Pressable
            key={String(service.ID ?? i)}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            accessibilityLabel={String(service.serv_name ?? '')}
            style={styles.row}
            onPress={() => {
              setSelected(service.ID);
              onSelect(service.ID);
            }}
          >
            <MaterialCommunityIcons name={on ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={on ? colors.primary : colors.softdark} />
            <Text style={styles.name}>{String(service.serv_name ?? '')}</Text>
          </Pressable>
        );
      })}
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginVertical: 10 },
  heading: { ...textBold, fontSize: 14, color: colors.dark, marginTop: 12, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { marginLeft: 10, fontSize: 13, color: colors.dark },
  line: { height: 1, backgroundColor: colors.clouds, marginTop: 8 },
});
