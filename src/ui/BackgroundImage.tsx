import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

export interface BackgroundImageProps {
  source?: ImageSourcePropType;
  /** The box: its size and layout; the picture fills it. */
  style?: StyleProp<ViewStyle>;
  /** The picture's own look (its corners). */
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  children?: ReactNode;
}

/** A box with a picture filling it behind its content (React Native's ImageBackground is deprecated). */
export function BackgroundImage({ source, style, imageStyle, resizeMode = 'cover', children }: BackgroundImageProps) {
  return (
    <View style={style}>
      {source ? <Image source={source} resizeMode={resizeMode} style={[StyleSheet.absoluteFill, imageStyle]} accessible={false} /> : null}
      {children}
    </View>
  );
}
