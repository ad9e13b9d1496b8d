/*
 * A stack's cards in a browser: lower cards stay mounted under the top one (inert), and a card
 * pushed after the stack was first drawn slides in from the right (a CSS motion, none when the
 * customer asks for less motion).
 */
import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { window } from '#/ui/theme';
import { useCard } from '#/platform/Focus';
import { MotionView } from '#/ui/motion';

import type { StackFramesProps } from './stackFrames';

export type { StackFramesProps } from './stackFrames';

function Card({ slideIn, covered, children }: { slideIn: boolean; covered: boolean; children: ReactNode }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useCard(ref, covered);
  return (
    <MotionView
      ref={ref}
      from={slideIn ? { translateX: Math.min(window.width, 430) } : null}
      duration={250}
      style={styles.card}
      pointerEvents={covered ? 'none' : 'auto'}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </MotionView>
  );
}

export function StackFrames({ routes, renderCard }: StackFramesProps) {
  // Cards already present when the stack is first drawn do not slide.
  const [initialKeys] = useState(() => new Set(routes.map((r) => r.key)));
  return (
    <View style={styles.fill}>
      {routes.map((r, i) => (
        <Card key={r.key} slideIn={i > 0 && !initialKeys.has(r.key)} covered={i < routes.length - 1}>
          {renderCard(r)}
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
});
