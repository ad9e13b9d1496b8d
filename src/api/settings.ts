import { Platform } from 'react-native';

/*
 * Deployment settings. Each comes from an EXPO_PUBLIC_* variable inlined at build time; the
 * defaults are harmless development values that point at the stand-in operator server.
 * process.env.EXPO_PUBLIC_X must be written out in full for the bundler to inline it.
 */
function webOrigin(): string | null {
  if (Platform.OS !== 'web') return null;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : null;
}

const devOrigin = webOrigin() ?? 'http://127.0.0.1:8080';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const ONESIGNAL_APPID = setting(
  process.env.EXPO_PUBLIC_ONESIGNAL_APPID,
  '00000000-0000-4000-8000-000000000000',
);
export const PASSWORD_GOOGLE = setting(process.env.EXPO_PUBLIC_PASSWORD_GOOGLE, 'devGoogle1');
const DEVELOPMENT_GOOGLE_API_KEY = 'AIzaDEVELOPMENT-ONLY-NOT-A-REAL-KEY-0000';
export const GOOGLE_API_KEY = setting(process.env.EXPO_PUBLIC_GOOGLE_API_KEY, DEVELOPMENT_GOOGLE_API_KEY);
/** Whether a real Google key was configured (the development default opens no Google map). */
export const HAS_GOOGLE_API_KEY = GOOGLE_API_KEY !== DEVELOPMENT_GOOGLE_API_KEY;
export const GOOGLE_OAUTH_API_KEY = {
  ios: setting(
    process.env.EXPO_PUBLIC_GOOGLE_OAUTH_IOS,
    '000000000000-devdevdevdevdevdevdevdevdevdevio.apps.googleusercontent.com',
  ),
  android: setting(
    process.env.EXPO_PUBLIC_GOOGLE_OAUTH_ANDROID,
    '000000000000-devdevdevdevdevdevdevdevdevdevan.apps.googleusercontent.com',
  ),
  web: setting(
    process.env.EXPO_PUBLIC_GOOGLE_OAUTH_WEB,
    '000000000000-devdevdevdevdevdevdevdevdevdevwe.apps.googleusercontent.com',
  ),
};

export const package_name_ios = 'com.velto.app';
export const package_name_android = 'com.brightfen.velto';

export const environment = {
  baseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, `${devOrigin}/veltoapp`),
  gmap: setting(process.env.EXPO_PUBLIC_GMAP_URL, `${devOrigin}/gmap/`),
  success_topup_url: setting(
    process.env.EXPO_PUBLIC_SUCCESS_TOPUP_URL,
    `${devOrigin}/veltoapp/payment/success.php`,
  ),
  sitCampaign: setting(process.env.EXPO_PUBLIC_CAMPAIGN_URL, `${devOrigin}/campaign`),
};

/** The operator's terms-and-conditions page. */
export const TERMS_URL = setting(process.env.EXPO_PUBLIC_TERMS_URL, `${devOrigin}/syarat-ketentuan/`);

/** Google's OAuth hosts; the app appends the fixed endpoint paths. */
export const GOOGLE_ACCOUNTS_URL = setting(
  process.env.EXPO_PUBLIC_GOOGLE_ACCOUNTS_URL,
  `${devOrigin}/google-accounts`,
);
export const GOOGLE_APIS_URL = setting(process.env.EXPO_PUBLIC_GOOGLE_APIS_URL, `${devOrigin}/google-apis`);

/** Tile template for the web map ({z}/{x}/{y}); empty draws a plain map without tiles. */
export const MAP_TILES_URL = setting(process.env.EXPO_PUBLIC_MAP_TILES_URL, '');
