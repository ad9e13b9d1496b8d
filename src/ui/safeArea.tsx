/*
 * The phone's safe areas: the status bar, the notch and the home indicator. Phones draw the app edge
 * to edge, so each full-screen layer keeps its content inside these insets (docs/architecture.md,
 * "Safe areas"); the web twin has none.
 */
import { useContext, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { NO_INSETS, type Insets } from './insets';

export { insetPadding, NO_INSETS, type Insets } from './insets';

// The phone knows its insets before the first drawing; without them (a test renderer) the provider
// would draw nothing until a native layout reported them.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}

export function InsetsProvider({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={startMetrics()}>{children}</SafeAreaProvider>;
}

/** The current insets; outside a provider, none. */
export function useInsets(): Insets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
