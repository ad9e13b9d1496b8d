/*
 * Asks for the promotion banners when first drawn and shows them in a paging scroller that moves
 * on by itself. A timer and the user's finger both move it, so they share one index: the timer
 * steps it, and the end of a swipe sets it from the real position. Dragging stops the timer, and
 * letting go starts it afresh.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { window } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { LinkOpener } from '#/platform/LinkOpener';
import { useReducedMotion } from '#/ui/reducedMotion';

import { get_banner } from '../venues';
import { useTranslation } from '#/ui/i18n';

/**
 * The first move comes after both waits, 500 + 3000 = 3500 ms after the start or after a drag
 * ends; later moves follow every 3000 ms.
 */
export const ADVANCE_MS = 3000;
export const RESTART_MS = 500;
const SLIDE_HEIGHT = window.width / 3.56;

interface Banner {
  id?: unknown;
  image?: unknown;
  adlink?: unknown;
}

/** Promotion banners, one full-width slide each, advancing by themselves in a loop. */
export function BannerCarousel() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const banners = useAppSelector((s) => s.promo.banner) as Banner[];
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  // A ref, as a new position needs no redraw and must not restart the timer effect.
  const index = useRef(0);
  const [held, setHeld] = useState(false);
  // With less motion asked for, a banner follows the last one without the slide between them.
  const still = useReducedMotion();

  useEffect(() => {
    dispatch(get_banner());
  }, [dispatch]);

  useEffect(() => {
    // With no banner or a single one there is nowhere to move, so no timer starts.
    if (held || banners.length < 2) return undefined;
    let ticker: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      ticker = setInterval(() => {
        // The remainder closes the loop: with three banners, index 2 goes to 3 % 3 = 0.
        index.current = (index.current + 1) % banners.length;
        scroller.current?.scrollTo({ x: index.current * window.width, animated: !still });
      }, ADVANCE_MS);
    }, RESTART_MS);
    return () => {
      clearTimeout(start);
      // The interval exists only once the first wait is over; a drag before that has just the
      // timeout to clear.
      if (ticker) clearInterval(ticker);
    };
  }, [held, banners.length, still]);

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs small offsets: 719 on a window 360 wide still gives slide 2.
    index.current = Math.round(e.nativeEvent.contentOffset.x / window.width);
  };

  return (
    <View style={styles.frame} testID="banner-carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScrollBeginDrag={() => setHeld(true)}
        onScrollEndDrag={() => setHeld(false)}
        onMomentumScrollEnd={settle}
      >
        {banners.map((banner, i) => {
          // A missing, empty or non-text link leaves the banner a plain image whose press does
          // nothing.
          const link = typeof banner.adlink === 'string' && banner.adlink !== '' ? banner.adlink : null;
          return (
            <Pressable
              key={String(banner.id ?? i)}
              accessibilityRole={link ? 'link' : 'image'}
              accessibilityLabel={t('parking.banner', { n: i + 1 })}
              onPress={() => {
                if (link) LinkOpener.openUrl(link);
              }}
            >
              <Image source={{ uri: String(banner.image ?? '') }} style={styles.slide} resizeMode="cover" />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: window.width, height: SLIDE_HEIGHT, backgroundColor: '#dde6ef' },
  slide: { width: window.width, height: SLIDE_HEIGHT },
});
