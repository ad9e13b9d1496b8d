/*
 * The web's scrolling box: what React Native Web's vertical `ScrollView` draws (a box that grows,
 * shrinks and scrolls its overflow, around a content container), without `ScrollView` itself in
 * the first chunk. Nothing here needs its scroll events or responders.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollBoxProps } from './ScrollBox';

export type { ScrollBoxProps } from './ScrollBox';

export function ScrollBox({ contentContainerStyle, style, children, bounces: _bounces, keyboardShouldPersistTaps: _taps, ...rest }: ScrollBoxProps) {
  return (
    <View style={[styles.box, style]} {...rest}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, flexShrink: 1, flexDirection: 'column', overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
