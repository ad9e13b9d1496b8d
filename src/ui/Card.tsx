import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { window } from './theme';
import { BackgroundImage } from './BackgroundImage';

export interface CardProps {
  image?: ImageSourcePropType;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A pressable picture tile with its content centred on top. */
export function Card({ image, onPress, style, accessibilityLabel, children }: CardProps) {
  const picture = (
    <BackgroundImage source={image} style={styles.image} imageStyle={styles.radius} resizeMode="cover">
      {children}
    </BackgroundImage>
  );
  // Without onPress it is a group, not a button: the buttons it may hold are then not nested in one.
  if (!onPress) {
    return (
      <View role="group" accessibilityLabel={accessibilityLabel} style={[styles.tile, style]}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel} style={[styles.tile, style]}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 7,
    marginLeft: 10,
    marginRight: 10,
    marginBottom: 10,
    width: window.width - 20,
    height: window.width / 1.8,
    overflow: 'hidden',
  },
  image: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  radius: { borderRadius: 7 },
});
