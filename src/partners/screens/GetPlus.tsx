/*
 * GetPlus: the customer's loyalty points and the programme's offers as picture cards.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors, window, textBold } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { Card } from '#/ui/Card';
import { StatusBar } from '#/ui/StatusBar';
import { Text } from '#/ui/Text';

import { load_loyalty } from '../actions';
import { PointsBadge } from '../components/PointsBadge';
import { offerImage, offersOf, pointsGrouped, pointsWhole, validityDate } from '../loyalty';
import { textOf } from '#/api/schema';
import { useTranslation } from '#/ui/i18n';

/**
 * The screen draws from the store alone: the load is started here, and its results come back
 * through the three selectors below.
 */
export default function GetPlus({ navigation }: ScreenProps<'GetPlus'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The raw balance from the session record, a number or text; the two points helpers turn a
  // missing or unreadable one into '0'.
  const balance = useAppSelector((state) => state.account.user.getplus_bal);
  const loyalty = useAppSelector((state) => state.account.loyalty);
  const loading = useAppSelector((state) => state.account.loading_loyalty);
  // Null when the loyalty record has no Items list, an empty array when the list has no rows. The
  // difference decides what is drawn: null shows the no-loyalty text and ungrouped points, an
  // empty array shows grouped points and no cards.
  const offers = offersOf(loyalty);

  // Runs when the screen is mounted, as dispatch keeps its identity. The promise is not awaited
  // because progress and outcome are read from the store.
  useEffect(() => {
    void dispatch(load_loyalty());
  }, [dispatch]);

  // The test for offers comes before the one for loading, so the spinner takes the place of the
  // cards once a list is held. Swapping the two would change what a customer without offers sees
  // during a load.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.label}>{t('partners.yourPoints')}</Text>
          <Text style={[textBold, styles.points]} testID="loyalty-points">
            {offers ? pointsGrouped(balance) : pointsWhole(balance)}
          </Text>
        </View>
        {!offers ? (
          <Text style={[textBold, styles.empty]}>{t('partners.noLoyalty')}</Text>
        ) : loading ? (
          <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} testID="loyalty-loading" accessible accessibilityRole="progressbar" accessibilityLabel={t('partners.loadingOffers')} />
        ) : (
          <View style={styles.cards}>
            {offers.map((offer, index) => {
              // Undefined for an offer without a picture; the card then gets no image source.
              const image = offerImage(offer);
              // The key is the offer's RSN, or its position when that is blank, so rows without
              // one still get distinct keys among themselves. The press hands over the whole
              // record, which DetailLoyalty draws without loading anything. The label joins name,
              // points and date into one sentence for screen readers.
              return (
                <Card
                  key={textOf(offer.RSN) || String(index)}
                  image={image ? { uri: image } : undefined}
                  onPress={() => navigation.navigate('DetailLoyalty', offer)}
                  accessibilityLabel={t('partners.offerOf', { name: textOf(offer.OfferName), points: textOf(offer.PointsPrice), date: validityDate(offer.ValidUntil) })}
                  style={styles.card}
                >
                  <View style={styles.veil} testID="offer-veil" />
                  {/* The trailing blanks keep the texts apart as words where the card's text is read. */}
                  <Text style={[textBold, styles.offerName]}>{`${textOf(offer.OfferName)} `}</Text>
                  <PointsBadge offer={offer} />
                  <Text style={styles.validity}>{t('partners.validUntil', { date: validityDate(offer.ValidUntil) })}</Text>
                </Card>
              );
            })}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The top margin puts the empty text near the middle of the screen, below the points header: a
 * window 800 high gives 800 / 2 - 180 = 220. The card's veil fills the card and is drawn before
 * the texts, so it dims the picture behind them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.clear },
  content: { paddingBottom: 20 },
  header: { backgroundColor: colors.primary, alignItems: 'center', paddingVertical: 22, marginBottom: 12 },
  label: { color: colors.white, fontSize: 14 },
  points: { color: colors.white, fontSize: 34, marginTop: 4 },
  empty: { fontSize: 20, textAlign: 'center', color: colors.dark, marginTop: window.height / 2 - 180 },
  spinner: { marginTop: 20 },
  cards: { alignItems: 'center' },
  card: { backgroundColor: colors.tertiary },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  offerName: { color: colors.white, fontSize: 18, textAlign: 'center', paddingHorizontal: 12 },
  validity: { color: colors.white, fontSize: 12 },
});
