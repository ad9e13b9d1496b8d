/*
 * Shows a brief message over the lower part of its container and removes it when its time runs
 * out. The owner calls `show` through the ref, which puts the message in state; the effect then
 * starts a timer that sets the state back to null, and null draws nothing.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '#/ui/Text';

export interface ToastHandle {
  show(message: string, durationMs?: number): void;
}

export const TOAST_SHORT = 2000;

/** A short message at the bottom that goes away by itself. */
export const Toast = forwardRef<ToastHandle>(function Toast(_props, ref) {
  const [shown, setShown] = useState<{ message: string; duration: number; id: number } | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      show(message, durationMs = TOAST_SHORT) {
        setShown((s) => ({ message, duration: durationMs, id: (s?.id ?? 0) + 1 }));
      },
    }),
    [],
  );
  // A new message clears the older timer first: one replaced at 1500 ms by a 2000 ms message
  // leaves at 3500, not 2000.
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(null), shown.duration);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.box} accessibilityLiveRegion="polite" accessibilityRole="text">
        <Text style={styles.text}>{shown.message}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center', zIndex: 950 },
  box: { backgroundColor: 'rgba(0,0,0,0.8)', borderRadius: 18, paddingHorizontal: 16, paddingVertical: 8, maxWidth: '85%' },
  text: { color: 'white', textAlign: 'center' },
});
