/*
 * A row of cards that scrolls sideways (Home's services, venues and recent parkings). On phones the
 * finger moves it: React Native's horizontal `ScrollView`. The web twin adds what a mouse needs.
 */
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface HorizontalRowProps {
  contentContainerStyle?: StyleProp<ViewStyle>;
  bounces?: boolean;
  /** What the row holds, for the names of its arrows on the web ("Scroll venues right"). */
  label: string;
  testID?: string;
  children?: ReactNode;
}

export function HorizontalRow({ contentContainerStyle, bounces, testID, children }: HorizontalRowProps) {
  return (
    <ScrollView horizontal bounces={bounces} showsHorizontalScrollIndicator={false} contentContainerStyle={contentContainerStyle} testID={testID}>
      {children}
    </ScrollView>
  );
}
