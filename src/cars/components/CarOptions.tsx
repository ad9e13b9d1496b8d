/*
 * The car picker: a horizontal strip of the customer's cars and a tile to add one. A pick lives in
 * the picker only; the default car on the server and in the store stays as it is.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '#/ui/theme';
import { isOne, sameValue } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { get_user_car } from '#/cars/actions';
import type { CarRecord } from '#/cars/reducer';
import { Text } from '#/ui/Text';
import { ListFailed, useListLoad } from '#/ui/ListState';
import { MaterialCommunityIcons } from '#/ui/icons';

import type { PickerNavigation } from '#/navigation/screenTypes';
import { useTranslation } from '#/ui/i18n';

export interface CarOptionsProps {
  /**
   * Called with the whole record at each press, also when the pressed car is already the picked
   * one.
   */
  onChange?: (car: CarRecord) => void;
  /**
   * Without it the plus tile is still drawn, but pressing it does nothing.
   */
  navigation?: PickerNavigation;
  /** Passed by callers; change nothing in the strip. */
  style?: StyleProp<ViewStyle>;
  isModal?: boolean;
}

/**
 * Side of a square tile. The spinner's box uses it too, so the strip keeps its height when the
 * spinner and the plus tile change places.
 */
const TILE = 96;

/** Marked: the car last picked here; before any pick, every car flagged active. */
export function isMarked(car: CarRecord, pickedId: unknown): boolean {
  // Once there is a pick the flags no longer count. With car 1 flagged active and '2' picked, car
  // 1 gives false and car 2 true, so the default loses its star in the strip while staying the
  // default in the store.
  if (pickedId !== undefined) return sameValue(car.ID, pickedId);
  return isOne(car.is_active);
}

/**
 * The list comes from the store and not from a copy, so a car added, edited or deleted elsewhere
 * shows here without another load. The pick alone is local state.
 */
export function CarOptions({ onChange, navigation }: CarOptionsProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const cars = useAppSelector((state) => state.car.data);
  const loading = useAppSelector((state) => state.car.loading);
  // undefined stands for "no pick yet", and isMarked tests for exactly that value; starting from
  // null would switch off the marks taken from is_active.
  const [pickedId, setPickedId] = useState<unknown>(undefined);

  // Loaded once when the picker is first shown.
  const load = useListLoad(() => dispatch(get_user_car()));

  const pick = (car: CarRecord) => {
    // Keeps the identifier and not the record, so the mark stays on the right car when a reload
    // replaces the records.
    setPickedId(car.ID);
    onChange?.(car);
  };

  // A car just added has no ID until the reload, so its key falls back to its place, e.g. new-2
  // after two cars. The footer picks the first case that fits: spinner while loading, then the
  // failure with its retry if there are no cars to show, else the plus tile. A failed reload over
  // an existing list therefore keeps the plus tile.
  return (
    <FlatList
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      data={cars}
      keyExtractor={(car, index) => String(car.ID ?? `new-${index}`)}
      contentContainerStyle={styles.strip}
      renderItem={({ item }) => {
        // renderItem is a new function at each drawing, which is what makes FlatList redraw its
        // tiles after a pick. If it became a stable function, pickedId would have to go in through
        // extraData.
        const marked = isMarked(item, pickedId);
        return (
          <Pressable
            style={[styles.tile, marked ? styles.marked : styles.unmarked]}
            onPress={() => pick(item)}
            accessibilityRole="radio"
            accessibilityState={{ checked: marked }}
            aria-checked={marked}
            accessibilityLabel={t('cars.carOf', { plate: item.plate })}
          >
            {marked ? <MaterialCommunityIcons name="star" size={16} color={colors.primary} style={styles.star} /> : null}
            <MaterialCommunityIcons name="car" size={40} color={colors.yellow} />
            <View style={styles.plate}>
              <Text style={styles.plateText} numberOfLines={1}>
                {item.plate}
              </Text>
            </View>
          </Pressable>
        );
      }}
      ListFooterComponent={
        loading || load.running ? (
          <View style={styles.footer}>
            <ActivityIndicator color={colors.primary} accessibilityRole="progressbar" accessibilityLabel={t('account.loadingCars')} />
          </View>
        ) : load.error !== null && cars.length === 0 ? (
          <ListFailed title={t('cars.loadFailed')} message={load.error} onRetry={load.reload} style={styles.failed} />
        ) : (
          <Pressable
            style={[styles.tile, styles.add]}
            onPress={() => navigation?.navigate('AddCar')}
            accessibilityRole="button"
            accessibilityLabel={t('cars.addCar')}
          >
            <MaterialCommunityIcons name="plus" size={48} color={colors.white} />
          </Pressable>
        )
      }
    />
  );
}

/**
 * The star is placed absolutely so that marking a tile does not push the car icon aside. The plate
 * is at most TILE - 8 = 88 wide, which keeps a long number inside the tile; its text is then cut
 * to one line.
 */
const styles = StyleSheet.create({
  failed: { minHeight: 0, paddingVertical: 8 },
  strip: { paddingHorizontal: 10, paddingVertical: 8 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 10,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unmarked: {
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  marked: { opacity: 0.7 },
  star: { position: 'absolute', left: 6, top: 6 },
  plate: {
    marginTop: 6,
    backgroundColor: colors.dark,
    borderColor: colors.softdark,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 3,
    paddingHorizontal: 5,
    paddingVertical: 2,
    maxWidth: TILE - 8,
  },
  plateText: { color: colors.white, fontFamily: fonts.bold, fontSize: 11 },
  footer: { width: TILE, height: TILE, alignItems: 'center', justifyContent: 'center' },
  add: { backgroundColor: colors.primary },
});

export default CarOptions;
