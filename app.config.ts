/*
 * The app's Expo configuration. Deployment settings come from the same EXPO_PUBLIC_* variables the
 * bundle inlines (src/api/constants.ts), so the native side and the code agree on what is set.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

function setting(name: string): string {
  return (process.env[name] ?? '').trim();
}

// The code's development default is no key: a Google map without one stops the app on Android.
const DEVELOPMENT_GOOGLE_API_KEY = 'AIzaDEVELOPMENT-ONLY-NOT-A-REAL-KEY-0000';
const googleApiKey = setting('EXPO_PUBLIC_GOOGLE_API_KEY');
const mapsKey = googleApiKey !== DEVELOPMENT_GOOGLE_API_KEY ? googleApiKey : '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velto',
  slug: 'velto',
  scheme: ['com.velto.app', 'com.brightfen.velto'],
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.velto.app' },
  android: {
    package: 'com.brightfen.velto',
    ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-font', 'expo-splash-screen', ['onesignal-expo-plugin', { mode: 'development' }]],
});
