/*
 * The service picker: the priced options of one category, ticked in the order chosen. The price
 * list is fetched by the picker itself; while it has not come the picker shows its spinner.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts, normalize } from '#/ui/theme';
import { sameValue } from '#/api/data';
import { getTotal } from '#/parking';
import { EmptyRecord } from '#/ui/EmptyRecord';
import { ListState, useListLoad } from '#/ui/ListState';
import { Modal } from '#/ui/Modal';
import { Text } from '#/ui/Text';
import { MaterialCommunityIcons } from '#/ui/icons';

import { fetch_service_prices } from '../actions';
import type { ServiceOptionRecord } from '../reducer';
import { textOf } from '#/api/schema';
import { useTranslation } from '#/ui/i18n';

/**
 * Only the modal form draws the title bar, the close icon and the submit button. Used inline, the
 * component is just the list, so `onSubmit` and `onClose` are never called there and `onChange` is
 * the one way a parent hears of ticks.
 */
export interface ExtraServicesOptionsProps {
  /**
   * Matched against each option's `vendor_catID`. Left out, it becomes 0 and only options filed
   * under category 0 are listed.
   */
  selected_category?: string | number;
  isModal?: boolean;
  /**
   * Called on ticking and on unticking alike, with the option tapped and no sign of which it was.
   * A parent that keeps its own selection has to toggle it the same way.
   */
  onChange?: (option: ServiceOptionRecord) => void;
  /**
   * Gets the options in the order they were ticked, and an empty array when nothing is ticked:
   * submitting does not require a choice.
   */
  onSubmit?: (chosen: ServiceOptionRecord[]) => void;
  /**
   * Handed to `Modal.hide` by the close icon only; submitting hides the sheet without it.
   */
  onClose?: () => void;
}

/** An option's price: its price plus its admin price, each read as a whole number. */
export function optionPrice(option: ServiceOptionRecord): number {
  // The option goes in as a list of one because `getTotal` sums lists, so a row's figure comes
  // from that same function.
  return getTotal([option]);
}

export function ExtraServicesOptions({ selected_category = 0, isModal = false, onChange, onSubmit, onClose }: ExtraServicesOptionsProps) {
  const { t } = useTranslation();
  // Holds the price list of all categories. The category filter runs on each render, so a new
  // `selected_category` changes the rows without another fetch.
  const [options, setOptions] = useState<ServiceOptionRecord[]>([]);
  // Holds the very objects found in `options`, not copies or IDs, because ticks are looked up by
  // reference with `includes`. Replacing an option by an equal copy would make its row look
  // unticked.
  const [chosen, setChosen] = useState<ServiceOptionRecord[]>([]);
  // A failed price list says so in the picker, with "Try again" (no drop-down: it is no pipeline request).
  const load = useListLoad(() => fetch_service_prices().then(setOptions));

  const toggle = (option: ServiceOptionRecord) => {
    // A newly ticked option goes to the end, and unticking forgets its place: ticking A, then B,
    // then A twice more gives [A], [A, B], [B], [B, A]. The updater form works from the latest
    // list, so two quick taps both count.
    setChosen((list) => (list.includes(option) ? list.filter((o) => o !== option) : [...list, option]));
    onChange?.(option);
  };

  // The prop may be a string or a number, so the match goes through `sameValue` instead of `===`.
  const shown = options.filter((o) => sameValue(o.vendor_catID, selected_category));

  // The order of the cases matters. A running load shows the spinner, a failed one with no rows
  // shows the error with its retry, and only then does an empty category count as an empty record.
  // Testing for no rows first would report "nothing here" while the list is still loading or after
  // it failed.
  const body = load.running || (load.error !== null && shown.length === 0) ? (
    <ListState loading={load.running} error={load.error} onRetry={load.reload} empty={null} loadingLabel={t('parking.loadingServices')} style={styles.busy} />
  ) : shown.length === 0 ? (
    <EmptyRecord style={styles.empty} />
  ) : (
    <ScrollView style={isModal ? styles.modalList : undefined} nestedScrollEnabled>
      {shown.map((option) => {
        const ticked = chosen.includes(option);
        // A price of 0 draws no second line, so a row without a charge shows its name alone.
        const price = optionPrice(option);
        return (
          <Pressable
            key={String(option.ID)}
            style={styles.row}
            onPress={() => toggle(option)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked }}
            aria-checked={ticked}
            accessibilityLabel={textOf(option.service_name)}
          >
            <MaterialCommunityIcons
              name={ticked ? 'check-circle' : 'checkbox-blank-circle-outline'}
              size={24}
              color={ticked ? colors.primary : colors.clouds}
            />
            <View style={styles.texts}>
              <Text style={styles.title}>{option.service_name}</Text>
              {price !== 0 ? <Text style={styles.subtitle}>{String(price)}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  // The early return comes after all hooks, so their order stays the same whichever form is drawn.
  if (!isModal) return body;
  return (
    <View style={styles.sheet}>
      <View style={styles.bar}>
        <Text style={styles.barTitle}>{t('services.selectService')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('services.closeServices')}
          onPress={() => Modal.hide(onClose)}
          hitSlop={10}
        >
          <MaterialCommunityIcons name="close" size={24} color={colors.danger} />
        </Pressable>
      </View>
      {body}
      <Pressable
        style={styles.submit}
        accessibilityRole="button"
        onPress={() => {
          // The sheet is hidden before the caller's handler runs, so this hide cannot follow, and
          // undo, something that handler shows in the modal layer.
          const list = chosen;
          Modal.hide();
          onSubmit?.(list);
        }}
      >
        <Text style={styles.submitText}>{t('wallet.submit')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `modalList` caps the list at 360, so a long category scrolls inside the sheet and the submit
 * button below stays within reach. The inline list gets no such cap.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingBottom: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 15 },
  barTitle: { fontFamily: fonts.bold, fontWeight: '500', fontSize: normalize(14), color: colors.dark },
  busy: { paddingVertical: 30, alignItems: 'center' },
  empty: { height: 100 },
  modalList: { maxHeight: 360 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontFamily: fonts.regular, color: colors.dark, fontSize: normalize(13) },
  subtitle: { fontFamily: fonts.regular, color: colors.softdark, fontSize: normalize(11), marginTop: 2 },
  submit: {
    backgroundColor: colors.primary,
    height: 42,
    borderRadius: 4,
    marginHorizontal: 15,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '600' },
});

export default ExtraServicesOptions;
