/*
 * The web's shaking row: the same steps as a CSS animation. Two identical keyframe rules take
 * turns, so each new shake restarts the animation without drawing the row (and its focused field)
 * anew. With less motion asked for, it does not shake.
 */
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from './reducedMotion';
import { SHAKE_OFFSETS, SHAKE_STEP_MS, type ShakeViewProps } from './shakeSteps';

export type { ShakeViewProps } from './shakeSteps';

function shake(first: Record<string, string | number>): ViewStyle {
  const keyframes: Record<string, Record<string, string | number>> = { '0%': { transform: 'translateX(0px)', ...first } };
  SHAKE_OFFSETS.forEach((x, i) => {
    keyframes[`${Math.round(((i + 1) * 100) / SHAKE_OFFSETS.length)}%`] = { transform: `translateX(${x}px)` };
  });
  return {
    animationKeyframes: keyframes,
    animationDuration: `${SHAKE_OFFSETS.length * SHAKE_STEP_MS}ms`,
    animationTimingFunction: 'linear',
  } as unknown as ViewStyle;
}
// The same motion twice under two names (keyframes are named by their content, so the second
// carries a property that changes nothing): a changed name starts the animation over.
const styles = StyleSheet.create({ odd: shake({}), even: shake({ opacity: 1 }) });

export function ShakeView({ shaking, style, children }: ShakeViewProps) {
  // Counted while drawing: each turn to `shaking` is one more shake.
  const [seen, setSeen] = useState({ shaking: false, shakes: 0 });
  if (seen.shaking !== shaking) setSeen({ shaking, shakes: shaking ? seen.shakes + 1 : seen.shakes });
  const shakes = seen.shaking !== shaking && shaking ? seen.shakes + 1 : seen.shakes;
  const reduced = useReducedMotion();
  const moving = shakes === 0 || reduced ? null : shakes % 2 === 1 ? styles.odd : styles.even;
  return <View style={[style, moving]}>{children}</View>;
}
