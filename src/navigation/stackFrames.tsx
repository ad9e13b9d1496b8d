/*
 * A stack's cards on a phone: the platform's own navigation stack (react-native-screens) draws them,
 * with the system's transitions, iOS's swipe back and Android's back gesture, and detaches the
 * covered ones. The store stays the one truth: the cards are exactly the stack's routes, and a card
 * the system dismissed itself (a swipe back) is reported so the store goes back as far
 * (`onDismissedByGesture`); the back key already goes through the store. The web twin slides its
 * own cards.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import { useReducedMotion } from '#/ui/reducedMotion';

import type { NavRoute } from './types';

export interface StackFramesProps {
  /** The stack's routes up to the active one, bottom first. */
  routes: readonly NavRoute[];
  renderCard: (route: NavRoute) => ReactNode;
  /** The system dismissed this many cards from the top (iOS's swipe back). */
  onDismissedByGesture: (count: number) => void;
}

// The shell draws its own headers.
const NO_HEADER = { hidden: true } as const;

export function StackFrames({ routes, renderCard, onDismissedByGesture }: StackFramesProps) {
  const still = useReducedMotion();
  return (
    <ScreenStack style={styles.fill}>
      {routes.map((r, i) => (
        <ScreenStackItem
          key={r.key}
          screenId={r.key}
          headerConfig={NO_HEADER}
          stackAnimation={still ? 'none' : 'default'}
          gestureEnabled={i > 0}
          onDismissed={(e) => onDismissedByGesture(Math.max(1, e.nativeEvent.dismissCount))}
          contentStyle={styles.card}
        >
          {renderCard(r)}
        </ScreenStackItem>
      ))}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, backgroundColor: 'white' },
});
