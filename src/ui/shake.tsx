/*
 * A row that shakes sideways once each time `shaking` turns on (a field whose error just showed).
 * Phones run it with `Animated`; the web twin (shake.web.tsx) runs it as a CSS animation, so the
 * sign-in screen's fields bring no `Animated` into the web's first chunk.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from './reducedMotion';
import { SHAKE_OFFSETS, SHAKE_STEP_MS, type ShakeViewProps } from './shakeSteps';

export type { ShakeViewProps } from './shakeSteps';

export function ShakeView({ shaking, style, children }: ShakeViewProps) {
  const [offset] = useState(() => new Animated.Value(0));
  // With less motion asked for, the field's error shows without the shake.
  const still = useReducedMotion();
  useEffect(() => {
    if (!shaking || still) return;
    Animated.sequence(SHAKE_OFFSETS.map((toValue) => Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: true }))).start();
  }, [shaking, offset, still]);
  return <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}
