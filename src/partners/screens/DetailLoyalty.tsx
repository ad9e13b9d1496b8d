/*
 * One loyalty offer: its picture header shrinking to a bar with name and points, then the
 * offer's description.
 */
import { StyleSheet, View } from 'react-native';

import { colors, window, textBold } from '#/ui/theme';
import { HEADER_HEIGHT, HeaderBackButton } from '#/navigation/Header';
import type { ScreenProps } from '#/navigation/screenTypes';
import { RichText } from '#/ui/RichText';
import { ParallaxScrollView } from '#/ui/ParallaxScrollView';
import { StatusBar } from '#/ui/StatusBar';
import { Text } from '#/ui/Text';

import { PointsBadge } from '../components/PointsBadge';
import { offerDescription, offerImage, validityDate, type LoyaltyOffer } from '../loyalty';
import { textOf } from '#/api/schema';
import { useTranslation } from '#/ui/i18n';


/**
 * Width to height is 1.4 to 1: a window 350 wide gives a header 250 high. It is worked out once,
 * when the module loads.
 */
export const PARALLAX_HEIGHT = window.width / 1.4;

/**
 * The whole offer arrives as the route parameters, handed over by the card pressed in GetPlus, so
 * this screen reads no store and sends no request.
 */
export default function DetailLoyalty({ route }: ScreenProps<'DetailLoyalty'>) {
  const { t } = useTranslation();
  // Without parameters an empty offer is used: no picture, an empty date and the no-details text
  // instead of a crash on a missing record.
  const offer: LoyaltyOffer = route.params ?? {};
  // Undefined when the offer has no gallery picture; the header then gets no image source at all
  // rather than one with an empty address.
  const image = offerImage(offer);
  // An offer without text gives '', which the body below tests for to show a message in place of
  // an empty page.
  const description = offerDescription(offer);
  // The header has three layers: the foreground over the picture, the bar it shrinks to, and the
  // back button, which has a layer of its own so that it does not depend on either. The veil comes
  // first in the foreground, so it darkens the picture and not the texts drawn after it. The rich
  // text is 30 narrower than the window, matching the body's padding of 15 on both sides; the two
  // have to change together.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" />
      <ParallaxScrollView
        headerImage={image ? { uri: image } : undefined}
        parallaxHeaderHeight={PARALLAX_HEIGHT}
        stickyHeaderHeight={HEADER_HEIGHT}
        backgroundColor={colors.primary}
        renderForeground={() => (
          <View style={styles.foreground}>
            <View style={styles.veil} testID="offer-veil" />
            <Text style={[textBold, styles.name]} accessibilityRole="header">
              {textOf(offer.OfferName)}
            </Text>
            <PointsBadge offer={offer} size={13} />
            <Text style={styles.validity}>{t('partners.validUntil', { date: validityDate(offer.ValidUntil) })}</Text>
          </View>
        )}
        renderStickyHeader={() => (
          <View style={styles.sticky}>
            <Text style={[textBold, styles.stickyName]} numberOfLines={1}>
              {textOf(offer.OfferName)}
            </Text>
            <Text style={styles.stickyPoints}>{`${textOf(offer.PointsPrice)} Poin`}</Text>
          </View>
        )}
        renderFixedHeader={() => (
          <View style={styles.fixed}>
            <HeaderBackButton />
          </View>
        )}
      >
        <View style={styles.body}>
          {description === '' ? (
            <Text style={styles.none}>{t('partners.noDetails')}</Text>
          ) : (
            <RichText html={description} width={window.width - 30} />
          )}
        </View>
      </ParallaxScrollView>
    </View>
  );
}

/**
 * The sticky and the fixed layer share HEADER_HEIGHT and centre their content, so the back button
 * lines up with the name. The left margin of 40 keeps the name clear of that button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  foreground: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)' },
  name: { color: colors.white, fontSize: 20, textAlign: 'center', paddingHorizontal: 20 },
  validity: { color: colors.white, fontSize: 14 },
  sticky: { height: HEADER_HEIGHT, justifyContent: 'center', marginLeft: 40, marginRight: 15 },
  stickyName: { color: colors.white, fontSize: 17 },
  stickyPoints: { color: colors.white, fontSize: 11 },
  fixed: { height: HEADER_HEIGHT, justifyContent: 'center', alignItems: 'flex-start' },
  // Fills the screen below the bar, so that the header can always shrink to it.
  body: { backgroundColor: colors.white, padding: 15, minHeight: window.height - HEADER_HEIGHT },
  none: { color: colors.dark, fontSize: 14 },
});
