/*
 * The app's Expo configuration. Deployment settings come from the same EXPO_PUBLIC_* variables the
 * bundle inlines (src/api/settings.ts), so the native side and the code agree on what is set.
 * Build settings that only the native projects read:
 *   VELTO_DEVELOPMENT_BUILD=1  a development build: plain HTTP allowed (the stand-in server on a
 *                              LAN address), the push service's development environment on iOS
 *   VELTO_BUILD_NUMBER         the store build number (Android versionCode, iOS buildNumber), default 1
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import english from './locales/en.json';

function setting(name: string): string {
  return (process.env[name] ?? '').trim();
}

const development = setting('VELTO_DEVELOPMENT_BUILD') === '1';

const buildNumber = Number(setting('VELTO_BUILD_NUMBER') || '1');
if (!Number.isInteger(buildNumber) || buildNumber < 1) {
  throw new Error('VELTO_BUILD_NUMBER must be a whole number from 1');
}

// The code's development default is no key: a Google map without one stops the app on Android.
const DEVELOPMENT_GOOGLE_API_KEY = 'AIzaDEVELOPMENT-ONLY-NOT-A-REAL-KEY-0000';
const googleApiKey = setting('EXPO_PUBLIC_GOOGLE_API_KEY');
const mapsKey = googleApiKey !== DEVELOPMENT_GOOGLE_API_KEY ? googleApiKey : '';

// The Google redirect comes back on the application id of each platform (src/api/settings.ts).
const IOS_ID = 'com.velto.app';
const ANDROID_ID = 'com.brightfen.velto';
const BRAND = '#206FBA';

// Permission texts: English as the base, Indonesian in locales/id.json; iOS shows the one of the
// phone's language (Android's permission dialogs have fixed system texts).
const TEXTS = {
  camera: english.ios.NSCameraUsageDescription,
  photos: english.ios.NSPhotoLibraryUsageDescription,
  location: english.ios.NSLocationWhenInUseUsageDescription,
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velto',
  slug: 'velto',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/Assets/store/icon.png',
  locales: { id: './locales/id.json', en: './locales/en.json' },
  ios: {
    bundleIdentifier: IOS_ID,
    buildNumber: String(buildNumber),
    // The bundle id is registered as the app's URL scheme already; it is the redirect's scheme.
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en',
      CFBundleAllowMixedLocalizations: true,
      // Release builds speak HTTPS only; a development build may reach the stand-in server by HTTP.
      NSAppTransportSecurity: development
        ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
    },
  },
  android: {
    package: ANDROID_ID,
    versionCode: buildNumber,
    // The saved session (its token) lives in AsyncStorage: no copy of it goes into device backups.
    allowBackup: false,
    // Android's back gesture (predictive on Android 13+, enforced from target SDK 36) reaches the app
    // as the back key does, through React Native's back callback: the store's BACK pops the card.
    predictiveBackGestureEnabled: true,
    scheme: ANDROID_ID,
    adaptiveIcon: {
      foregroundImage: './src/Assets/store/adaptive-icon.png',
      // The logo is one colour on clear already: it is its own themed icon.
      monochromeImage: './src/Assets/store/adaptive-icon.png',
      backgroundColor: BRAND,
    },
    // Added by libraries, used by nothing in the app: no sound recording, no position in the background.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      // Only React Native's development menu draws over other apps.
      ...(development ? [] : ['android.permission.SYSTEM_ALERT_WINDOW']),
    ],
    ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/Assets/store/favicon.png' },
  plugins: [
    'expo-font',
    'expo-web-browser',
    [
      'expo-splash-screen',
      { image: './src/Assets/images/logo.png', imageWidth: 240, resizeMode: 'contain', backgroundColor: BRAND },
    ],
    ['expo-image-picker', { cameraPermission: TEXTS.camera, photosPermission: TEXTS.photos, microphonePermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: TEXTS.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: development } }],
    ['onesignal-expo-plugin', { mode: development ? 'development' : 'production' }],
  ],
});
