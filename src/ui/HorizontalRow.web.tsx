/*
 * The web's sideways row. A mouse wheel turns vertically, so over a row that can still move its
 * turns move the row (at either end the page scrolls on); with a fine pointer (a mouse, not a
 * finger) arrows at the row's ends move it by most of its width. Touch is left as it is.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '#/ui/theme';

import { MaterialCommunityIcons } from './icons';
import { useReducedMotion } from './reducedMotion';
import type { HorizontalRowProps } from './HorizontalRow';
import { useTranslation } from '#/ui/i18n';

export type { HorizontalRowProps } from './HorizontalRow';

const FINE_POINTER = '(hover: hover) and (pointer: fine)';
/**
 * Pixels that one line of wheel travel stands for, used when the browser reports lines: a turn of
 * 3 lines moves the row 48 pixels.
 */
const LINE = 16;

function useFinePointer(): boolean {
  // Read during the first render, so the arrows need no second pass to learn the pointer; without
  // a window or `matchMedia` the answer is false.
  const [fine, setFine] = useState(() => typeof window !== 'undefined' && !!window.matchMedia?.(FINE_POINTER).matches);
  useEffect(() => {
    const query = typeof window !== 'undefined' ? window.matchMedia?.(FINE_POINTER) : undefined;
    if (!query) return undefined;
    const onChange = () => setFine(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return fine;
}

interface Ends {
  start: boolean;
  end: boolean;
}

export function HorizontalRow({ contentContainerStyle, bounces, label, testID, children }: HorizontalRowProps) {
  const { t } = useTranslation();
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  // Both ends count as reached until the effect has measured the row, so no arrow flashes up
  // beside a row that fits.
  const [ends, setEnds] = useState<Ends>({ start: true, end: true });
  const fine = useFinePointer();
  const reduced = useReducedMotion();

  // On the web the scroll view hands out its DOM element through `getScrollableNode`, which the
  // cast spells out; null while nothing is mounted.
  const node = () => (scroller.current as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.() ?? null;

  useEffect(() => {
    const el = node();
    if (!el) return undefined;
    const update = () => {
      const max = el.scrollWidth - el.clientWidth;
      // The pixel of slack absorbs fractional positions: content 1000 wide in a 400 view gives max
      // 600, and 599.4 already counts as the end. A row that fits has max 0, so both flags are
      // true and both arrows go.
      const next = { start: el.scrollLeft <= 1, end: el.scrollLeft >= max - 1 };
      // Handing back the old object lets React skip the redraw, since scroll events come far more
      // often than an end is reached or left.
      setEnds((old) => (old.start === next.start && old.end === next.end ? old : next));
    };
    const onWheel = (event: WheelEvent) => {
      // Ctrl with the wheel is the browser's zoom, so it is left alone.
      if (event.ctrlKey) return;
      // The stronger axis wins, so a sideways swipe on a trackpad moves the row as well as a
      // vertical turn does.
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      const max = el.scrollWidth - el.clientWidth;
      if (max <= 0 || delta === 0) return;
      // Held within the row: at 590 of 600, a turn of 48 aims for 638 and lands on 600.
      const to = Math.max(0, Math.min(max, el.scrollLeft + delta * (event.deltaMode === 1 ? LINE : 1)));
      // At an end the clamped target equals the present position. Returning before
      // `preventDefault` is what lets the page scroll on.
      if (Math.abs(to - el.scrollLeft) < 0.5) return;
      event.preventDefault();
      el.scrollLeft = to;
    };
    // Must not be passive, because a browser ignores `preventDefault` in a passive listener and
    // the page would scroll along with the row.
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('scroll', update, { passive: true });
    const resized = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : null;
    resized?.observe(el);
    // The first child holds the cards; when they arrive or grow, its size changes while the
    // scroller's own stays the same and no scroll event fires.
    if (el.firstElementChild) resized?.observe(el.firstElementChild);
    update();
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, []);

  const step = (direction: 1 | -1) => {
    const el = node();
    // Moves by 80% of the visible width, but at least 100 pixels: 320 in a 400 wide row, 100 in a
    // 110 wide one. Some of the old cards stay in view, and the browser stops the move at the
    // ends.
    el?.scrollBy({ left: direction * Math.max(100, el.clientWidth * 0.8), behavior: reduced ? 'auto' : 'smooth' });
  };

  return (
    <View style={styles.wrap}>
      <ScrollView
        ref={scroller}
        horizontal
        bounces={bounces}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </ScrollView>
      {fine && !ends.start && (
        <Pressable accessibilityRole="button" accessibilityLabel={t('ui.scrollLeft', { label })} onPress={() => step(-1)} style={[styles.arrow, styles.left]}>
          <MaterialCommunityIcons name="chevron-left" size={26} color={colors.primary} />
        </Pressable>
      )}
      {fine && !ends.end && (
        <Pressable accessibilityRole="button" accessibilityLabel={t('ui.scrollRight', { label })} onPress={() => step(1)} style={[styles.arrow, styles.right]}>
          <MaterialCommunityIcons name="chevron-right" size={26} color={colors.primary} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -18,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  left: { left: 4 },
  right: { right: 4 },
});
