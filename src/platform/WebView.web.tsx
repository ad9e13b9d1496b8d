import { createElement, useEffect, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './WebView';

/** The page in an iframe; a POST goes through a hidden form that targets the frame. */
export function WebView({ source, onNavigationStateChange, onLoadEnd, style, testID }: WebViewProps) {
  const frameName = `velto-frame-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [form, setForm] = useState<HTMLFormElement | null>(null);
  const isPost = source.method === 'POST';
  const fields = isPost ? Array.from(new URLSearchParams(source.body ?? '').entries()) : [];

  useEffect(() => {
    if (isPost) form?.submit();
  }, [form, isPost, source.uri, source.body]);

  useEffect(() => {
    onNavigationStateChange?.({ url: source.uri, loading: true });
    // Only the first address is reported here; later pages are reported on load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.uri, source.body]);

  const onLoad = () => {
    onLoadEnd?.();
    if (!frame) return;
    try {
      // Readable only for pages of the app's own origin; others throw and are not reported.
      const href = frame.contentWindow?.location.href;
      if (href && href !== 'about:blank') {
        onNavigationStateChange?.({ url: href, loading: false, title: frame.contentDocument?.title });
      }
    } catch {
      // a page of another origin
    }
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        ref: setFrame,
        name: frameName,
        title: frameName,
        src: isPost ? 'about:blank' : source.uri,
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
      {isPost &&
        createElement(
          'form',
          { ref: setForm, method: 'POST', action: source.uri, target: frameName, style: { display: 'none' } },
          fields.map(([name, value], i) => createElement('input', { key: `${i}-${name}`, type: 'hidden', name, value, readOnly: true })),
        )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
