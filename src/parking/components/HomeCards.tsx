/*
 * Home's cards and section headings. Apart from the screen so that their code and styles are
 * only set up once there is something to show: Home first draws while its lists load.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, window, MUTED_TEXT, textBold } from '#/ui/theme';
import { textOf } from '#/api/schema';
import { Text } from '#/ui/Text';
import { formatDateTime, parseServerDate } from '#/ui/format';

import type { OrderRecord, VenueRecord } from '../reducer';
import { BackgroundImage } from '#/ui/BackgroundImage';
import { useTranslation } from '#/ui/i18n';

/** The date line of a finished parking: its booking time, only when its exit time is a date. */
export function recentDateLine(order: OrderRecord): string {
  // The exit time is only tested; the text comes from the booking time. Without a usable exit time
  // the result is an empty string, so RecentCard still draws its date line, and the `minHeight` of
  // 14 in that style keeps room for it.
  return parseServerDate(order.out_time) ? formatDateTime(order.bookdate) : '';
}

/**
 * The default width, worked out once when the module loads: a window 400 wide gives 248.
 */
const VENUE_WIDTH = Math.round(window.width * 0.62);

/**
 * A pressable picture of a venue with a dark band of texts over it. The size follows from `width`
 * alone: the height is the width divided by 1.4, so 248 gives 177, and a caller that passes
 * another width keeps the same proportions. In the accessible name empty parts are dropped before
 * joining, so a venue without a place name leaves no double blank.
 */
export function VenueCard({ venue, onPress, width = VENUE_WIDTH }: { venue: VenueRecord; onPress: () => void; width?: number }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, in order: the venue's name, its place and its free spaces.
      accessibilityLabel={[textOf(venue.name), textOf(venue.loc_name), textOf(venue.book_space), t('parking.space')].filter((part) => part !== '').join(' ')}
      onPress={onPress}
      style={[styles.venue, { width, height: Math.round(width / 1.4) }]}
    >
      <BackgroundImage source={{ uri: textOf(venue.image) }} style={styles.fill} imageStyle={styles.venueImage}>
        <View style={styles.band}>
          <View style={styles.bandText}>
            {/* The trailing blanks keep the stacked texts apart as words where the card's text is read. */}
            <Text style={styles.venueName} numberOfLines={1}>
              {`${textOf(venue.name)} `}
            </Text>
            <Text style={styles.venueArea} numberOfLines={1}>
              {`${textOf(venue.loc_name)} `}
            </Text>
          </View>
          <View style={styles.space}>
            <Text style={styles.spaceCount}>{`${textOf(venue.book_space)} `}</Text>
            <Text style={styles.spaceWord}>{t('parking.space')}</Text>
          </View>
        </View>
      </BackgroundImage>
    </Pressable>
  );
}

/**
 * A card for reading only: it has no press handler. It takes no text from the translations either,
 * since what it shows comes from the order itself and from recentDateLine.
 */
export function RecentCard({ order }: { order: OrderRecord }) {
  return (
    <View style={styles.recent} testID={`recent-${textOf(order.book_id)}`}>
      <Text style={styles.recentVenue} numberOfLines={1}>
        {textOf(order.venuename)}
      </Text>
      <Text style={styles.recentLevel} numberOfLines={1}>
        {textOf(order.level)}
      </Text>
      <Text style={styles.recentDate}>{recentDateLine(order)}</Text>
    </View>
  );
}

/**
 * A section title with a "more" link at the right. The link's accessible name starts with the
 * title, because the word alone would sound the same under each heading; `hitSlop` widens the
 * touch area of the small text by 8 on each side.
 */
export function Heading({ title, onMore }: { title: string; onMore: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{title}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`${title} ${t('account.more')}`} onPress={onMore} hitSlop={8}>
        <Text style={styles.more}>{t('account.more')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `venue` clips the band to the card's rounded corners; without it the
 * band's square corners would stick out at the bottom. `bandText` takes the width the space count
 * leaves, so a long venue name is cut to one line and does not push the count out of the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginTop: 12,
    marginBottom: 8,
  },
  headingText: { ...textBold, fontSize: 15, color: colors.dark },
  more: { ...textBold, fontSize: 13, color: colors.primary },
  venue: { marginHorizontal: 5, borderRadius: 8, overflow: 'hidden', backgroundColor: '#cfd8e3' },
  venueImage: { borderRadius: 8 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  bandText: { flex: 1 },
  venueName: { ...textBold, color: 'white', fontSize: 14 },
  venueArea: { color: 'white', fontSize: 11 },
  space: { alignItems: 'center', marginLeft: 8 },
  spaceCount: { ...textBold, color: 'white', fontSize: 20 },
  spaceWord: { color: 'white', fontSize: 10 },
  recent: {
    width: Math.round(window.width * 0.5),
    marginHorizontal: 5,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.clear,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
  },
  recentVenue: { ...textBold, fontSize: 13, color: colors.dark },
  recentLevel: { fontSize: 12, color: MUTED_TEXT, marginTop: 2 },
  recentDate: { fontSize: 11, color: colors.dark, marginTop: 6, minHeight: 14 },
});
