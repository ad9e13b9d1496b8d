/* What both twins of `ShakeView` (shake.tsx, shake.web.tsx) share: the steps of one shake. */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the row stands after each step, in points, ending in its place. */
export const SHAKE_OFFSETS = [8, -8, 6, -6, 0];
export const SHAKE_STEP_MS = 50;

export interface ShakeViewProps {
  shaking: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
