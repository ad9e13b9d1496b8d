import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

export interface ParallaxScrollViewProps {
  headerImage?: ImageSourcePropType;
  /** Height of the picture header when scrolled to the top. */
  parallaxHeaderHeight: number;
  /** Height the header shrinks to and then sticks at. */
  stickyHeaderHeight: number;
  /**
   * Fills both the outer view and the header, so it shows through as the picture fades.
   */
  backgroundColor?: string;
  renderForeground?: () => ReactNode;
  renderStickyHeader?: () => ReactNode;
  /** Drawn above everything, e.g. a back button. */
  renderFixedHeader?: () => ReactNode;
  /**
   * Merged after the header padding, so a `paddingTop` given here replaces the space kept for the
   * header.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A scroll view whose picture header shrinks to a sticky bar as the content scrolls up. */
export function ParallaxScrollView({
  headerImage,
  parallaxHeaderHeight,
  stickyHeaderHeight,
  backgroundColor = colors.primary,
  renderForeground,
  renderStickyHeader,
  renderFixedHeader,
  contentContainerStyle,
  children,
}: ParallaxScrollViewProps) {
  // The lazy initialiser makes one value for the component's lifetime; a new one on each render
  // would lose the scroll offset.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Heights of 250 and 50 give a travel of 200, so the header loses one unit per unit scrolled.
  // The floor of 1 keeps the input ranges from collapsing or running backwards.
  const travel = Math.max(parallaxHeaderHeight - stickyHeaderHeight, 1);
  // Clamping holds 250 when the list is pulled past its top and 50 beyond an offset of 200. Height
  // is a layout property, which the native driver cannot animate, hence `useNativeDriver: false`
  // on the scroll event.
  const height = scrollY.interpolate({ inputRange: [0, travel], outputRange: [parallaxHeaderHeight, stickyHeaderHeight], extrapolate: 'clamp' });
  const fade = scrollY.interpolate({ inputRange: [0, travel], outputRange: [1, 0], extrapolate: 'clamp' });
  // The bar appears in the last 30% of the travel: with 200 it is invisible up to 140, half
  // visible at 170 and full at 200, when the foreground has gone.
  const stickyOpacity = scrollY.interpolate({ inputRange: [travel * 0.7, travel], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <View style={[styles.fill, { backgroundColor }]}>
      <Animated.ScrollView
        scrollEventThrottle={16}
        // Follows the finger, not a motion of its own; what it drives includes layout (a height or
        // a colour), which only the script side animates.
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        contentContainerStyle={[{ paddingTop: parallaxHeaderHeight }, contentContainerStyle]}
      >
        <View style={styles.content}>{children}</View>
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height, backgroundColor }]} pointerEvents="box-none">
        {headerImage ? <Animated.Image source={headerImage} style={[StyleSheet.absoluteFill, { opacity: fade }]} resizeMode="cover" /> : null}
        <Animated.View style={[styles.fill, { opacity: fade }]}>{renderForeground?.()}</Animated.View>
        {renderStickyHeader ? (
          <Animated.View style={[styles.sticky, { height: stickyHeaderHeight, opacity: stickyOpacity }]}>{renderStickyHeader()}</Animated.View>
        ) : null}
      </Animated.View>
      {renderFixedHeader ? <View style={styles.fixed}>{renderFixedHeader()}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { backgroundColor: 'white', minHeight: '100%' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  sticky: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  fixed: { position: 'absolute', top: 0, left: 0, right: 0 },
});
