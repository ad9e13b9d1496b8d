/*
 * How to use: four full-screen pictures that turn by themselves every 6 seconds up to the last
 * one, and a button into the main tabs.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { window, textBold } from '#/ui/theme';
import { useAppDispatch } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { reset_navigation } from '#/parking';
import { useReducedMotion } from '#/ui/reducedMotion';
import { StatusBar } from '#/ui/StatusBar';
import { Text } from '#/ui/Text';
import { useTranslation } from '#/ui/i18n';

/**
 * The length of this list sets the last page, the number of turns and the total read out for each
 * picture, so a picture can be added here alone.
 */
export const PICTURES = [
  require('#/Assets/images/Res_1.png'),
  require('#/Assets/images/Res_2.png'),
  require('#/Assets/images/Res_3.png'),
  require('#/Assets/images/Res_4.png'),
];

/**
 * The wait before a turn, counted anew from each change of picture.
 */
export const TURN_MS = 6000;

/**
 * An index from 0, so 3 for four pictures.
 */
const LAST = PICTURES.length - 1;

export default function Tutorial(_props: ScreenProps<'Tutorial'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const pager = useRef<ComponentRef<typeof ScrollView>>(null);
  // The page shown, set both by the timer and by scrolling; it drives the next turn and the
  // button's text.
  const [index, setIndex] = useState(0);
  // With less motion asked for, the next picture replaces the last without the slide.
  const still = useReducedMotion();

  // Forwards only, and no further than the last picture.
  useEffect(() => {
    // On the last picture no timer is set, so the turning ends. Swiping back lowers the index and
    // starts it again.
    if (index >= LAST) return undefined;
    // One timeout per picture rather than an interval: a swipe changes the index, the cleanup
    // drops the pending turn, and the new picture gets its full six seconds.
    const timer = setTimeout(() => {
      setIndex(index + 1);
      // Moving the index does not move the pager, so it is scrolled as well: page 2 in a window
      // 390 wide lies at 780.
      pager.current?.scrollTo({ x: (index + 1) * window.width, y: 0, animated: !still });
    }, TURN_MS);
    // Also runs when the screen goes away, so no timer fires on a pager that is gone.
    return () => clearTimeout(timer);
  }, [index, still]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page counts, so the index changes halfway through a swipe: in a window 390 wide,
    // an offset of 190 is still page 0 and 200 is page 1.
    const shown = Math.round(e.nativeEvent.contentOffset.x / window.width);
    // Pulling beyond either end can give offsets below 0 or past the last page; the limits keep
    // the index within the list.
    const page = Math.min(Math.max(shown, 0), LAST);
    if (page !== index) setIndex(page);
  };

  // The button replaces the route stack with the main tabs, so Back does not lead here again. Its
  // text depends on the index, but the press does the same on all pictures.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="tutorial-pager"
        // Reachable by keyboard: the arrow keys then scroll the pictures.
        tabIndex={0}
        accessibilityLabel={t('partners.tutorialPictures')}
      >
        {PICTURES.map((picture, i) => (
          <Image key={i} source={picture} style={styles.picture} resizeMode="cover" accessibilityLabel={t('partners.tutorialOf', { n: i + 1, total: PICTURES.length })} />
        ))}
      </ScrollView>
      <Pressable style={styles.button} onPress={() => dispatch(reset_navigation('Tab'))} accessibilityRole="button">
        <Text style={[textBold, styles.buttonText]}>{index === LAST ? t('partners.getStarted') : t('partners.skip')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The pictures must be exactly as wide as the window, because both the turn and the page
 * calculation multiply or divide by that width. The button is placed over the pager and stays put
 * while the pictures move.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1E70BA' },
  picture: { width: window.width, height: window.height },
  button: { position: 'absolute', right: 10, bottom: 10, backgroundColor: '#1E70BA', borderRadius: 0, paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: 'white', fontSize: 12 },
});
