import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { colors, window } from '#/ui/theme';
import { defaultTextStyle, HTML_FONTS } from '#/ui/Text';

import { loadHtmlRenderer } from './lazyLibs';

// The HTML renderer is heavy: it loads with the first rich text shown.
const RenderHtml = lazy(loadHtmlRenderer);

// Never wider than the text around them either: in a framed box (the disclaimer) a picture of the
// full allowance would stick out of the frame.
export const maxImageWidth = (contentWidth: number) => Math.min(contentWidth, window.width - 30);

/** A server's HTML text, pictures at most the window width less 30 and never wider than `width`. */
export function Html({ html, width = window.width - 30 }: { html: unknown; width?: number }) {
  const source = { html: typeof html === 'string' ? html : '' };
  return (
    <Suspense fallback={<ActivityIndicator color={colors.primary} />}>
      <RenderHtml
        source={source}
        contentWidth={width}
        computeEmbeddedMaxWidth={maxImageWidth}
        baseStyle={{ ...defaultTextStyle, color: colors.dark, fontSize: 14 }}
          systemFonts={HTML_FONTS}
      />
    </Suspense>
  );
}
