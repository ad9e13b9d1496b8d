/*
 * Three photo slots (identity card, both pages of the vehicle paper), each filled from the camera or
 * the library. SUBMIT hands the three on once all are there.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, globalStyles, normalize } from '#/ui/theme';
import { pickPhoto, type PhotoRecord } from '#/platform/PhotoPicker';
import { Modal } from '#/ui/Modal';
import { SeparatorList } from '#/ui/SeparatorList';
import { Text } from '#/ui/Text';
import { MaterialCommunityIcons } from '#/ui/icons';

import { photoProblem } from '../photoCheck';
import { useTranslation } from '#/ui/i18n';

export interface ImagePickerProps {
  /**
   * Gets exactly three photos, in the order KTP, STNK1, STNK2, whatever order they were picked in.
   */
  onSubmit?: (photos: PhotoRecord[]) => void;
  onClose?: () => void;
}

/**
 * These ids key the photo and problem records and end the test IDs, as in `photo-KTP`.
 */
type Slot = 'KTP' | 'STNK1' | 'STNK2';

/**
 * The order here is both the order of the rows and the order of the array given to `onSubmit`. A
 * caller that reads the photos by position depends on it. `title` is the last part of the
 * translation key, not text to show.
 */
const SLOTS: { slot: Slot; title: 'ktp' | 'stnkFront' | 'stnkBack' }[] = [
  { slot: 'KTP', title: 'ktp' },
  { slot: 'STNK1', title: 'stnkFront' },
  { slot: 'STNK2', title: 'stnkBack' },
];

/**
 * An empty `uri` counts as no photo, so such a slot shows the camera icon and keeps SUBMIT off. As
 * a type guard it also lets the row read `photo.uri` without a null check.
 */
const hasUri = (photo: PhotoRecord | null): photo is PhotoRecord => !!photo && typeof photo.uri === 'string' && photo.uri !== '';

export function ImagePicker({ onSubmit, onClose }: ImagePickerProps) {
  const { t } = useTranslation();
  const [photos, setPhotos] = useState<Record<Slot, PhotoRecord | null>>({ KTP: null, STNK1: null, STNK2: null });
  const [busy, setBusy] = useState(false);
  // A refused picture leaves its slot empty and says why, under the slot's row.
  const [problems, setProblems] = useState<Partial<Record<Slot, string>>>({});

  // Runs one pick for one slot; the other slots' photos and messages are left as they are.
  const choose = (slot: Slot, title: (typeof SLOTS)[number]['title']) => {
    // While this is set the spinner replaces all rows, so no second pick can be started from them
    // before the first one settles.
    setBusy(true);
    // A rejected pick is swallowed and changes no slot. `finally` runs after success, rejection or
    // an early return, so the rows come back in each case.
    pickPhoto({ title: t('services.selectOf', { title: t(`services.slots.${title}`) }) })
      .then(
        (photo) => {
          // No photo came back: the slot keeps both its earlier photo and any message already
          // under it.
          if (!photo) return;
          const problem = photoProblem(photo);
          // An accepted photo stores undefined here, which removes the message left by an earlier
          // refusal.
          setProblems((p) => ({ ...p, [slot]: problem ?? undefined }));
          // A refused photo writes the slot's present value back. If KTP holds a picture and a PDF
          // is then picked, the old picture stays and the message appears below it; an empty slot
          // stays empty.
          setPhotos((p) => ({ ...p, [slot]: problem ? p[slot] : photo }));
        },
        () => undefined,
      )
      .finally(() => setBusy(false));
  };

  // Worked out on each render instead of being stored, so it cannot drift from `photos`.
  const complete = SLOTS.every(({ slot }) => hasUri(photos[slot]));

  return (
    <View style={styles.sheet}>
      <View style={styles.bar}>
        <Text style={styles.barTitle}>{t('services.selectPhoto')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('services.closePhotos')} onPress={() => Modal.hide(onClose)} hitSlop={10}>
          <MaterialCommunityIcons name="close" size={24} color={colors.danger} />
        </Pressable>
      </View>
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('services.waitingPhoto')} />
        </View>
      ) : (
        SLOTS.map(({ slot, title }, index) => {
          const photo = photos[slot];
          return (
            <View key={slot}>
              {index > 0 ? <SeparatorList width={30} /> : null}
              <Pressable style={styles.row} accessibilityRole="button" accessibilityLabel={t(`services.slots.${title}`)} onPress={() => choose(slot, title)}>
                <Text style={styles.title}>{t(`services.slots.${title}`)}</Text>
                {hasUri(photo) ? (
                  <Image source={{ uri: photo.uri }} style={styles.thumb} testID={`photo-${slot}`} />
                ) : (
                  <MaterialCommunityIcons name="camera" size={24} color={colors.primary} />
                )}
              </Pressable>
              {problems[slot] ? (
                <Text style={styles.problem} accessibilityRole="alert" testID={`photo-problem-${slot}`}>
                  {problems[slot]}
                </Text>
              ) : null}
            </View>
          );
        })
      )}
      <Pressable
        style={[globalStyles.buttonDefault, styles.submit, !complete && styles.disabled]}
        disabled={!complete}
        accessibilityRole="button"
        accessibilityState={{ disabled: !complete }}
        aria-disabled={!complete}
        onPress={() => {
          // The sheet is hidden first and without `onClose`, which belongs to the close icon
          // alone.
          Modal.hide();
          // The cast holds because the button is disabled until `complete` has found a usable
          // photo in each slot. Loosening that condition would let nulls through to the caller.
          onSubmit?.(SLOTS.map(({ slot }) => photos[slot] as PhotoRecord));
        }}
      >
        <Text style={styles.submitText}>{t('wallet.submit')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingBottom: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 15 },
  barTitle: { fontFamily: fonts.bold, fontWeight: '500', fontSize: normalize(14), color: colors.dark },
  busy: { paddingVertical: 40, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 12, minHeight: 64 },
  title: { fontFamily: fonts.regular, color: colors.dark, fontSize: normalize(13) },
  problem: { color: colors.danger, fontFamily: fonts.regular, fontSize: normalize(12), paddingHorizontal: 15, paddingBottom: 8 },
  thumb: { width: 56, height: 40, borderRadius: 4, backgroundColor: colors.clouds },
  submit: { marginHorizontal: 15, marginTop: 10 },
  disabled: { opacity: 0.5 },
  submitText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '600' },
});

export default ImagePicker;
