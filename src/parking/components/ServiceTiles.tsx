/*
 * Draws the service categories from the store as a row of tiles and decides where a press on one
 * leads. An inactive category only gets its disclaimer, one category goes straight to Staging, and
 * the others first look up whether their disclaimer was dismissed for good. That lookup and the
 * dialog's checkbox both use the category's name as the key, so a tick in the dialog changes what
 * the next press does.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { HorizontalRow } from '#/ui/HorizontalRow';

import { colors, window, globalStyles, textBold } from '#/ui/theme';
import { isOne, sameValue } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { AppDispatch } from '#/api/storeTypes';
import { navigate } from '#/navigation/actions';
import type { ServiceCategoryRecord } from '#/services';
import { Modal } from '#/ui/Modal';
import { Text } from '#/ui/Text';
import { MaterialCommunityIcons } from '#/ui/icons';

import { disclaimerStatus, removeDisclaimerStatus, setDisclaimerStatus } from '../helpers';
import { Html } from './Html';
import { textOf } from '#/api/schema';
import { useTranslation } from '#/ui/i18n';

/** Whether a category can be ordered: its `is_active` is 1 (as text or number). */
export function isActiveCategory(category: ServiceCategoryRecord): boolean {
  return isOne(category.is_active);
}

/**
 * One category name has a screen of its own and the others share ExtraServices. The match is
 * exact, capitals included. The screen gets a copy of the record as its params.
 */
function openService(dispatch: AppDispatch, category: ServiceCategoryRecord): void {
  dispatch(navigate(category.cat_name === 'Towing' ? 'Towing' : 'ExtraServices', { ...category }));
}

/**
 * The dialog's content. For an inactive category the checkbox and the continue button are left
 * out, so it can be read and closed but gives no way on to the service.
 */
export function ServiceDisclaimer({ category, onContinue }: { category: ServiceCategoryRecord; onContinue: () => void }) {
  const { t } = useTranslation();
  const [ticked, setTicked] = useState(false);
  const active = isActiveCategory(category);
  const toggle = () => {
    // Worked out once, so that the state and the stored mark get the same value; `ticked` itself
    // keeps the old one until the next render.
    const next = !ticked;
    setTicked(next);
    // Stored at the tick and not at the continue button, so the choice stands even when the dialog
    // is then closed with the cross. Unticking removes it again.
    if (next) setDisclaimerStatus(textOf(category.cat_name));
    else removeDisclaimerStatus(textOf(category.cat_name));
  };
  // The HTML width, the window's less 70, is what the frame leaves: 20 of page padding and 15 of
  // box padding on both sides.
  return (
    <View style={styles.page}>
      <View style={styles.box} testID="service-disclaimer">
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} style={styles.close} onPress={() => Modal.hide()} hitSlop={10}>
          <MaterialCommunityIcons name="close" size={24} color={colors.danger} />
        </Pressable>
        <Html html={category.help_text} width={window.width - 70} />
        {active && (
          <>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              aria-checked={ticked}
              accessibilityLabel={t('parking.dontShow')}
              style={styles.check}
              onPress={toggle}
            >
              <MaterialCommunityIcons
                name={ticked ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'}
                size={22}
                color={ticked ? colors.primary : colors.softdark}
              />
              <Text style={styles.checkText}>{t('parking.dontShow')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={[globalStyles.buttonDefault, styles.continue]} onPress={onContinue}>
              <Text style={[globalStyles.textExtraBold, globalStyles.textButton, styles.continueText]}>{t('account.continue')}</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/** What a press on a category tile does. */
export function pressCategory(dispatch: AppDispatch, category: ServiceCategoryRecord): void {
  // Kept as a function because two of the branches below need it. The navigation is passed to
  // `Modal.hide` as its callback, not run beside it, so closing the dialog is asked for first.
  const show = () =>
    Modal.show(
      <ServiceDisclaimer
        category={category}
        onContinue={() => Modal.hide(() => openService(dispatch, category))}
      />,
    );
  // Checked first, so an inactive category never reaches a screen from here, not even the one with
  // the Staging route.
  if (!isActiveCategory(category)) {
    show();
    return;
  }
  // Either the name or the ID is enough, so the route still holds if the category is renamed. It
  // returns before the lookup, so no disclaimer is shown on this path.
  if (category.cat_name === 'Futuready' || sameValue(category.ID_cat, 7)) {
    dispatch(navigate('Staging', { ...category }));
    return;
  }
  // The outcome is carried by the promise itself: resolved opens the service, rejected shows the
  // disclaimer. Both handlers sit in one `then`, so an error thrown while opening the service does
  // not bring up the dialog, as a `catch` chained after it would.
  disclaimerStatus(textOf(category.cat_name)).then(
    () => openService(dispatch, category),
    () => show(),
  );
}

/** The row of extra-service categories under the banners. */
export function ServiceTiles() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { loading, categories } = useAppSelector((s) => s.extra_service);
  if (loading) return <ActivityIndicator style={styles.loading} color={colors.primary} accessible accessibilityRole="progressbar" accessibilityLabel={t('parking.loadingServices')} />;
  // Inactive tiles are only dimmed and still take presses, because a press is how their help text
  // is reached.
  return (
    <HorizontalRow label={t('parking.rows.services')} bounces={false} contentContainerStyle={styles.row}>
      {categories.map((category, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={textOf(category.cat_name)}
          style={[styles.tile, !isOne(category.is_active) && styles.inactive]}
          onPress={() => pressCategory(dispatch, category)}
        >
          <Image source={{ uri: String(category.img_link ?? '') }} style={styles.icon} resizeMode="contain" />
          <Text style={styles.name} numberOfLines={2}>
            {category.cat_name}
          </Text>
        </Pressable>
      ))}
    </HorizontalRow>
  );
}

/**
 * The icon's radius of 26 is half its side of 52, which makes it a circle. The box's top padding
 * of 40 leaves room for the close button, which lies outside the layout flow: 10 from the top plus
 * a 24 icon reaches down to 34.
 */
const styles = StyleSheet.create({
  loading: { height: 96 },
  row: { paddingHorizontal: 10, paddingVertical: 12 },
  tile: { width: 76, alignItems: 'center', marginHorizontal: 4 },
  // 0.65 keeps the tile's name at 4.5:1 (0.55 measured 3.94:1)
  inactive: { opacity: 0.65 },
  icon: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#eef3f8' },
  name: { ...textBold, fontSize: 11, color: colors.dark, textAlign: 'center', marginTop: 6 },
  page: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  box: { backgroundColor: 'white', borderRadius: 10, padding: 15, paddingTop: 40 },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 2 },
  check: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  checkText: { marginLeft: 10, fontSize: 13, color: colors.dark },
  continue: { marginTop: 16 },
  continueText: { color: 'white' },
});
