/*
 * One venue: its picture under a top bar that turns solid as the picture scrolls away, name,
 * area and free spaces, the favourite star, the maps pin, and the booking panel.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors, window, MUTED_TEXT, textBold } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { HEADER_HEIGHT } from '#/navigation/Header';
import type { ScreenProps } from '#/navigation/screenTypes';
import { LinkOpener } from '#/platform/LinkOpener';
import { StatusBar } from '#/ui/StatusBar';
import { Text } from '#/ui/Text';
import { MaterialCommunityIcons } from '#/ui/icons';

import { add_favorite, delete_favorite, get_venue_detail, get_venues, isFavorite } from '../actions';
import { BookingPanel } from '../components/BookingPanel';
import { runExclusive, useRunning } from '../exclusive';
import type { VenueRecord } from '../reducer';
import { textOf } from '#/api/schema';
import { sameValue } from '#/api/data';
import { useTranslation } from '#/ui/i18n';

/**
 * The picture keeps a width to height ratio of 1.4, so a 392-wide window gives a height of 280.
 * Both scroll interpolations below are built on this height, and they stay in step with the frame
 * only while it uses the same constant.
 */
const PICTURE_HEIGHT = window.width / 1.4;

/**
 * The venue shown is merged from the route params and the store's list, and goes on to the booking
 * panel as one record. A single animated scroll offset drives both the bar's colour and the
 * picture's shift, without a React render for each scroll step.
 */
export default function DetailVenue({ navigation, route }: ScreenProps<'DetailVenue'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Memoised because the fallback would otherwise be a new object on every render, which would
  // rebuild the merged venue below each time as well.
  const params = useMemo(() => (route.params ?? {}) as VenueRecord, [route.params]);
  // Opened from its address the screen has the venue's id alone: the venue list gives the rest.
  const listed = useAppSelector((s) => s.venues.venues.find((v) => sameValue(v.id_venue, params.id_venue)));
  // The params are spread last, so they win where both sides have a field and the list only fills
  // gaps. Params of { id_venue: 7 } take name, image and the rest from the listed venue 7. While
  // the venue is not listed, spreading undefined adds nothing and the params stand alone.
  const venue = useMemo(() => ({ ...listed, ...params }) as VenueRecord, [listed, params]);
  const listLoading = useAppSelector((s) => s.venues.loading);
  // Home, under this screen, may be loading the list already.
  const needsList = listed === undefined && params.name === undefined && !listLoading;
  const user = useAppSelector((s) => s.account.user);
  // Derived from the store's favourites rather than kept as local state, so the star changes when
  // that list does.
  const favorite = useAppSelector((s) => isFavorite(s.venues.favorites, venue.id_venue));
  // The key holds the venue's id, for example "favorite:7", so a change running for one venue does
  // not mark another one's star as busy. The running check and the toggle have to use this same
  // key, or the busy state would not follow the request.
  const starKey = `favorite:${textOf(venue.id_venue)}`;
  const starring = useRunning(starKey);
  // The lazy initialiser creates one animated value for the life of the screen. A new one on each
  // render would start again at 0 and lose the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));

  // The detail is requested on every opening, the list only when neither the store nor the params
  // could name the venue and no list request is under way. Both decisions use the values of the
  // first render.
  useEffect(() => {
    if (needsList) dispatch(get_venues());
    dispatch(get_venue_detail(venue.id_venue));
    // Loaded when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The direction is taken from the star as last drawn: a favourite is deleted, anything else is
  // added. Deleting needs only the two ids, while adding also passes a record with the venue's
  // names.
  const toggleFavorite = () =>
    runExclusive(starKey, () =>
      favorite
        ? dispatch(delete_favorite(venue.id_venue, user.ID))
        : dispatch(
            add_favorite(
              { venID: venue.id_venue, userID: user.ID },
              { id_venue: venue.id_venue, loc_name: venue.city_name, name: venue.name, user_id: user.ID },
            ),
          ),
    );

  // The bar turns solid when the picture's lower edge reaches the bar's own. With a picture of 280
  // and a header of 56, it is transparent up to 223 and solid from 224, and clamping holds both
  // ends beyond that. The input range must not decrease, so the picture has to be taller than the
  // header by at least 1.
  const barColor = scrollY.interpolate({
    inputRange: [0, PICTURE_HEIGHT - HEADER_HEIGHT - 1, PICTURE_HEIGHT - HEADER_HEIGHT],
    outputRange: ['rgba(32,111,186,0)', 'rgba(32,111,186,0)', colors.primary],
    extrapolate: 'clamp',
  });
  // Moves the picture by half the scroll offset: after scrolling 100 it is pushed down 50, so it
  // appears to leave at half the speed of the content. The frame clips whatever is pushed past its
  // edge.
  const pictureShift = scrollY.interpolate({
    inputRange: [-PICTURE_HEIGHT, 0, PICTURE_HEIGHT],
    outputRange: [-PICTURE_HEIGHT / 2, 0, PICTURE_HEIGHT / 2],
    extrapolate: 'clamp',
  });

  // The bar comes after the scroll view and is positioned absolutely, so it lies over the picture,
  // stays put while the content moves and takes no space in the layout.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" />
      <Animated.ScrollView
        scrollEventThrottle={16}
        // Follows the finger, not a motion of its own; what it drives includes layout (a height or
        // a colour), which only the script side animates.
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        <View style={styles.pictureFrame}>
          <Animated.Image
            source={{ uri: textOf(venue.image) }}
            style={[styles.picture, { transform: [{ translateY: pictureShift }] }]}
            resizeMode="cover"
            accessibilityLabel={t('parking.venuePicture')}
          />
          <View style={styles.shade} />
        </View>
        <View style={styles.info}>
          <View style={styles.names}>
            <Text style={styles.name} accessibilityRole="header">
              {textOf(venue.name)}
            </Text>
            <Text style={styles.area}>{textOf(venue.loc_name)}</Text>
          </View>
          <View style={styles.space}>
            <Text style={styles.spaceCount} testID="venue-spaces">
              {textOf(venue.book_space)}
            </Text>
            <Text style={styles.spaceWord}>{t('parking.space')}</Text>
          </View>
        </View>
        <BookingPanel venue={venue} navigation={navigation} />
      </Animated.ScrollView>

      <Animated.View style={[styles.bar, { backgroundColor: barColor }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={() => navigation.goBack()} hitSlop={8} style={styles.barButton}>
          <MaterialCommunityIcons name="arrow-left" size={25} color="white" />
        </Pressable>
        <View style={styles.barFill} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={favorite ? t('parking.unfavourite') : t('parking.favourite')}
          accessibilityState={{ selected: favorite, busy: starring }}
          onPress={toggleFavorite}
          hitSlop={8}
          style={styles.barButton}
          testID="favorite-star"
        >
          <MaterialCommunityIcons name="star" size={25} color={favorite ? colors.yellow : 'white'} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('parking.openMaps')}
          onPress={() => LinkOpener.openVenueMaps(textOf(venue.name))}
          hitSlop={8}
          style={styles.barButton}
        >
          <MaterialCommunityIcons name="map-marker" size={25} color="white" />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The bar's height has to remain the header height, because the colour change is timed with it.
 * The empty filler takes the free width and pushes the star and the pin to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.clear },
  pictureFrame: { width: window.width, height: PICTURE_HEIGHT, overflow: 'hidden', backgroundColor: '#9fb3c8' },
  picture: { width: window.width, height: PICTURE_HEIGHT },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)' },
  info: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 14, backgroundColor: 'white' },
  names: { flex: 1 },
  name: { ...textBold, fontSize: 18, color: colors.dark },
  area: { fontSize: 13, color: MUTED_TEXT, marginTop: 2 },
  space: { alignItems: 'center', marginLeft: 10 },
  spaceCount: { ...textBold, fontSize: 26, color: colors.primary },
  spaceWord: { fontSize: 11, color: colors.dark },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  barFill: { flex: 1 },
  barButton: { paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
});
