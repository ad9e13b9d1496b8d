/* What both twins of `MotionView` (motion.tsx, motion.web.tsx) share. */
import type { ViewProps } from 'react-native';

/** Where a view enters from: so many points off its place, or from this opacity. */
export type Entrance = { translateX: number } | { translateY: number } | { opacity: number };

export interface MotionViewProps extends ViewProps {
  /** The entrance; none: the view is drawn in its place at once. */
  from?: Entrance | null;
  /** Length of the entrance in milliseconds. */
  duration: number;
  /** A new value plays the entrance again (a drop-down replaced by a newer one slides in anew). */
  replay?: string | number;
}

export type MotionProperty = 'translateX' | 'translateY' | 'opacity';

/** The moving property, where it starts and where it comes to rest. */
export function entranceOf(from: Entrance): { property: MotionProperty; start: number; rest: number } {
  if ('translateX' in from) return { property: 'translateX', start: from.translateX, rest: 0 };
  if ('translateY' in from) return { property: 'translateY', start: from.translateY, rest: 0 };
  return { property: 'opacity', start: from.opacity, rest: 1 };
}
