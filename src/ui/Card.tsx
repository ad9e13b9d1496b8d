import type { ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { window } from '#/api/constants';

export interface CardProps {
  image?: ImageSourcePropType;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A pressable picture tile with its content centred on top. */
export function Card({ image, onPress, style, accessibilityLabel, children }: CardProps) {
  return (
    // Without onPress it is a group, not a button: the buttons it may hold are then not nested in one.
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      role={onPress ? undefined : 'group'}
      accessibilityLabel={accessibilityLabel}
      style={[styles.tile, style]}
    >
      <ImageBackground source={image} style={styles.image} imageStyle={styles.radius} resizeMode="cover">
        {children}
      </ImageBackground>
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
