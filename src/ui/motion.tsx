/*
 * A view that enters with a short motion: slid in from an offset or faded in. Phones run it with
 * `Animated`; the web twin (motion.web.tsx) runs the same motion as a CSS animation, so the web's
 * first chunk carries no `Animated` (and none of the list and scroll views it wraps).
 */
import { forwardRef, useEffect, useState, type ComponentRef } from 'react';
import { Animated, type View } from 'react-native';

import { entranceOf, type MotionViewProps } from './entrance';
import { useReducedMotion } from './reducedMotion';

export type { Entrance, MotionViewProps } from './entrance';

export const MotionView = forwardRef<ComponentRef<typeof View>, MotionViewProps>(function MotionView({ from, duration, replay, style, ...rest }, ref) {
  const entrance = from ? entranceOf(from) : null;
  const property = entrance?.property;
  const start = entrance?.start ?? 0;
  const end = entrance?.rest ?? 0;
  const still = useReducedMotion();
  const [value] = useState(() => new Animated.Value(still ? end : start));
  useEffect(() => {
    if (!property) return;
    // With less motion asked for, the view is where it ends at once.
    if (still) {
      value.setValue(end);
      return;
    }
    value.setValue(start);
    // Opacity and translations run on the native side: the motion holds while the script is busy.
    Animated.timing(value, { toValue: end, duration, useNativeDriver: true }).start();
  }, [property, start, end, duration, replay, value, still]);
  const moved =
    property === 'opacity'
      ? { opacity: value }
      : property === 'translateX'
        ? { transform: [{ translateX: value }] }
        : property === 'translateY'
          ? { transform: [{ translateY: value }] }
          : null;
  return <Animated.View ref={ref} style={[style, moved]} {...rest} />;
});
