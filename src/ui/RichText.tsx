/*
 * A server's HTML text. The renderer is heavy, so it loads with the first rich text shown; until
 * it is there, or when its chunk cannot be loaded, the text is shown without its markup rather
 * than not at all.
 */
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors, window } from './theme';
import { defaultTextStyle, HTML_FONTS, Text } from '#/ui/Text';

const RenderHtml = lazy(() => import('react-native-render-html'));

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/** The words of an HTML text, with paragraph and line breaks kept as new lines. */
export function plainText(html: string): string {
  return html
    .replace(/<(br|\/p|\/div|\/li|\/h[1-6])\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_m, name: string) => ENTITIES[name])
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

class PlainOnFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const maxImageWidth = () => window.width - 30;

export interface RichTextProps {
  html: unknown;
  /** The width the text is laid out in. */
  width?: number;
}

/** Rich text with pictures at most the window width less 30. */
export function RichText({ html, width = window.width - 30 }: RichTextProps) {
  const source = typeof html === 'string' ? html : '';
  const plain = (
    <Text style={styles.plain} testID="rich-text-plain">
      {plainText(source)}
    </Text>
  );
  return (
    <PlainOnFailure fallback={plain}>
      <Suspense fallback={plain}>
        <RenderHtml
          source={{ html: source }}
          contentWidth={width}
          computeEmbeddedMaxWidth={maxImageWidth}
          baseStyle={{ ...defaultTextStyle, color: colors.dark, fontSize: 14 }}
          systemFonts={HTML_FONTS}
        />
      </Suspense>
    </PlainOnFailure>
  );
}

const styles = StyleSheet.create({
  plain: { color: colors.dark, fontSize: 14, lineHeight: 20 },
});
