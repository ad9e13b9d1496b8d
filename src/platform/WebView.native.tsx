/*
 * Shows a page in the native web view: a POST source is sent as form-encoded text, with an empty
 * body if none is given, another source is loaded by address alone, and navigation events are
 * reduced to address, loading state and title.
 */
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './WebView';

export function WebView({ source, onNavigationStateChange, onLoadEnd, style, testID }: WebViewProps) {
  const nativeSource =
    source.method === 'POST'
      ? {
          uri: source.uri,
          method: 'POST',
          body: source.body ?? '',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        }
      : { uri: source.uri };
  return (
    <NativeWebView
      source={nativeSource}
      style={style}
      testID={testID}
      onLoadEnd={onLoadEnd}
      onNavigationStateChange={(e) => onNavigationStateChange?.({ url: e.url, loading: e.loading, title: e.title })}
    />
  );
}
