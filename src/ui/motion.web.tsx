/*
 * The web's entering view: the motion is a CSS animation (React Native Web compiles
 * `animationKeyframes` into a keyframes rule), not `Animated`, whose implementation and the list
 * and scroll views it wraps would otherwise run in the first chunk. With less motion asked for,
 * the view is drawn in its place at once.
 */
import { forwardRef, type ComponentRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { entranceOf, type Entrance, type MotionViewProps } from './entrance';
import { useReducedMotion } from './reducedMotion';

export type { Entrance, MotionViewProps } from './entrance';

// `Animated.timing`'s default easing, in-out.
const EASING = 'ease-in-out';

// Keyframes can only come from StyleSheet.create (inline styles cannot carry them): one sheet per
// distinct entrance, made on first use.
const sheets = new Map<string, ViewStyle>();

export function entranceStyle(from: Entrance, duration: number): ViewStyle {
  const { property, start, rest } = entranceOf(from);
  const key = `${property}:${start}:${duration}`;
  let style = sheets.get(key);
  if (!style) {
    const at = (v: number) => (property === 'opacity' ? { opacity: v } : { transform: `${property}(${v}px)` });
    style = StyleSheet.create({
      entrance: {
        animationKeyframes: { from: at(start), to: at(rest) },
        animationDuration: `${duration}ms`,
        animationTimingFunction: EASING,
        animationFillMode: 'both',
      } as ViewStyle,
    }).entrance;
    sheets.set(key, style);
  }
  return style;
}

export const MotionView = forwardRef<ComponentRef<typeof View>, MotionViewProps>(function MotionView({ from, duration, replay, style, ...rest }, ref) {
  const reduced = useReducedMotion();
  const moved = from && !reduced ? entranceStyle(from, duration) : null;
  // A new key draws a new element, whose animation starts from the beginning.
  return <View key={replay} ref={ref} style={[style, moved]} {...rest} />;
});
