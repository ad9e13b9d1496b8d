/*
 * A vertically scrolling box for a layer's content: React Native's `ScrollView` on phones. The web
 * twin (ScrollBox.web.tsx) is a plain view that scrolls by CSS, keeping `ScrollView` out of the
 * web's first chunk.
 */
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface ScrollBoxProps extends ViewProps {
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Phones only (the web's box neither bounces nor owns the keyboard). */
  bounces?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  children?: ReactNode;
}

export function ScrollBox(props: ScrollBoxProps) {
  return <ScrollView {...props} />;
}
