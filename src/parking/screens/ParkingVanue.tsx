/*
 * "Parking Venue": every venue in a two-column grid, the customer's favourites first (starred).
 */
import { useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { colors, window, textBold } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { Text } from '#/ui/Text';
import { ListState, listStateOf, useListLoad } from '#/ui/ListState';
import { MaterialCommunityIcons } from '#/ui/icons';

import { get_venues, isFavorite } from '../actions';
import { favouritesFirst } from '../venues';
import type { VenueRecord } from '../reducer';
import { textOf } from '#/api/schema';
import { BackgroundImage } from '#/ui/BackgroundImage';
import { useTranslation } from '#/ui/i18n';

/**
 * The 30 is the content padding of 10 on both sides plus a gap of 10. A width of 375 gives 172.5,
 * cut to 172, and the remaining 11 falls between the columns. It is worked out once, when the
 * module loads.
 */
const TILE = Math.floor((window.width - 30) / 2);

/**
 * The star lies over the picture at the top right, and the name is cut after two lines; the
 * accessibility label still carries the full name.
 */
export function VenueTile({ venue, onPress, favourite = false }: { venue: VenueRecord; onPress: () => void; favourite?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={textOf(venue.name)} onPress={onPress} style={styles.tile}>
      <BackgroundImage source={{ uri: textOf(venue.image) }} style={styles.fill} imageStyle={styles.image}>
        <View style={styles.band}>
          <Text style={styles.name} numberOfLines={2}>
            {textOf(venue.name)}
          </Text>
        </View>
        {favourite && <MaterialCommunityIcons name="star" size={22} color={colors.yellow} style={styles.star} testID="favourite-star" />}
      </BackgroundImage>
    </Pressable>
  );
}

/**
 * Unlike the bookings list, this grid keeps its tiles during a reload, so `ListState` shows only
 * while there are no venues. An empty answer draws nothing, as `empty` is null.
 */
export default function ParkingVanue({ navigation }: ScreenProps<'ParkingVanue'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { venues, loading, favorites } = useAppSelector((s) => s.venues);
  // Venues 1, 2, 3 with 3 as favourite become 3, 1, 2. Each venue lands in just one part, which
  // keeps the `id_venue` keys unique as long as the list has no duplicates. The memo hands
  // `FlatList` the same array until either input changes.
  const sorted = useMemo(() => favouritesFirst(venues, favorites), [venues, favorites]);
  // Loads the venues only; the favourites are taken from the store as they stand, so a pull does
  // not refresh the stars.
  const load = useListLoad(() => dispatch(get_venues()));
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={sorted}
      numColumns={2}
      columnWrapperStyle={styles.columns}
      keyExtractor={(v) => textOf(v.id_venue)}
      renderItem={({ item }) => (
        <VenueTile venue={item} favourite={isFavorite(favorites, item.id_venue)} onPress={() => navigation.navigate('DetailVenue', { ...item })} />
      )}
      refreshControl={
        <RefreshControl refreshing={loading && load.pulled} onRefresh={load.refresh} colors={[colors.primary]} />
      }
      ListEmptyComponent={
        <ListState
          {...listStateOf(load, loading)}
          empty={null}
          loadingLabel={t('parking.loadingVenues')}
        />
      }
      initialNumToRender={10}
      windowSize={7}
    />
  );
}

/**
 * With an odd number of venues the last row holds one tile, which `space-between` leaves at the
 * left edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 10 },
  columns: { justifyContent: 'space-between' },
  fill: { flex: 1 },
  tile: { width: TILE, height: TILE, marginBottom: 10, borderRadius: 8, overflow: 'hidden', backgroundColor: '#cfd8e3' },
  image: { borderRadius: 8 },
  band: {
    alignSelf: 'flex-start',
    maxWidth: '90%',
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderBottomRightRadius: 8,
  },
  name: { ...textBold, color: 'white', fontSize: 13 },
  star: { position: 'absolute', top: 6, right: 6 },
});
