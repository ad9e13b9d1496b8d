import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewSource {
  uri: string;
  /** POST sends `body` (form-encoded text) to `uri`. */
  method?: 'GET' | 'POST';
  body?: string;
}

export interface WebViewNavigation {
  url: string;
  loading: boolean;
  title?: string;
}

export interface WebViewProps {
  source: WebViewSource;
  /** Called when the shown page changes (on the web only for pages of the app's own origin). */
  onNavigationStateChange?: (nav: WebViewNavigation) => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export declare const WebView: ComponentType<WebViewProps>;
