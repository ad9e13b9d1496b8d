/*
 * Holds the app's fixed values and builds the typed rules its forms check against. Deployment
 * values are settled once, when the module loads: `setting` takes the build variable if there is
 * one and a default otherwise, and many defaults are built on `devOrigin`, which therefore has to
 * be set above them. Endpoint paths and their methods sit in two tables sharing one set of keys,
 * which the compiler keeps in step. The rules pair a test with a message, and unlike the settings
 * their texts are looked up at the moment they're shown.
 */
import { Dimensions, Platform } from 'react-native';
import { t, type Catalogue } from '#/i18n';

// Storage keys
export const TOKEN = 'velto-app-token';
export const USER = 'velto-app-user';

/**
 * Used both by the `MinTopUp` test and as the `min` value handed to the rule texts, so a change
 * here moves the limit and the number shown together.
 */
export const MIN_TOPUP = 50000;

/*
 * Deployment settings. Each comes from an EXPO_PUBLIC_* variable inlined at build time; the
 * defaults are harmless development values that point at the stand-in operator server.
 * process.env.EXPO_PUBLIC_X must be written out in full for the bundler to inline it.
 */
function webOrigin(): string | null {
  // Only a web page has an origin to borrow; on the other platforms the caller's fixed local
  // address applies.
  if (Platform.OS !== 'web') return null;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  // Browsers give the text "null" as the origin of an opaque page, such as a sandboxed frame.
  // Unfiltered, it would lead to addresses like `null/veltoapp`.
  return loc?.origin && loc.origin !== 'null' ? loc.origin : null;
}

const devOrigin = webOrigin() ?? 'http://127.0.0.1:8080';

function setting(value: string | undefined, fallback: string): string {
  // An empty variable counts as not set. With `??` it would be kept, and a base address of ''
  // would turn the login path into a bare `/login.php`. Blanks are not trimmed.
  return value !== undefined && value !== '' ? value : fallback;
}

export const ONESIGNAL_APPID = setting(
  process.env.EXPO_PUBLIC_ONESIGNAL_APPID,
  '00000000-0000-4000-8000-000000000000',
);
export const PASSWORD_GOOGLE = setting(process.env.EXPO_PUBLIC_PASSWORD_GOOGLE, 'devGoogle1');
/**
 * Named because it's used twice: as the fallback, and in the comparison behind
 * `HAS_GOOGLE_API_KEY`. A variable set to this same text therefore still counts as no key.
 */
const DEVELOPMENT_GOOGLE_API_KEY = 'AIzaDEVELOPMENT-ONLY-NOT-A-REAL-KEY-0000';
export const GOOGLE_API_KEY = setting(process.env.EXPO_PUBLIC_GOOGLE_API_KEY, DEVELOPMENT_GOOGLE_API_KEY);
/** Whether a real Google key was configured (the development default opens no Google map). */
export const HAS_GOOGLE_API_KEY = GOOGLE_API_KEY !== DEVELOPMENT_GOOGLE_API_KEY;
/**
 * Each platform falls back on its own, so setting one variable leaves the other two on their
 * development values.
 */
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

/**
 * The two platforms use different identifiers, so neither constant can stand in for the other.
 */
export const package_name_ios = 'com.velto.app';
export const package_name_android = 'com.brightfen.velto';

/**
 * Each address has its own variable. Overriding the base URL doesn't move `success_topup_url`,
 * whose default is built from `devOrigin` and not from `baseUrl`. The base has no trailing slash
 * because paths such as `/login.php` bring their own.
 */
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

// Read once at start; later changes of the window size are not followed.
const initialWindow = Dimensions.get('window');
/**
 * Inside this module, and wherever it's imported by this name, this hides the browser's global
 * `window`. It has just these two numbers.
 */
export const window = { width: initialWindow.width, height: initialWindow.height };

/**
 * Some colours appear under two names, such as `success` and `green`, or `secondary2` and
 * `yellow`; changing one leaves its twin as it was. `dangerActive` is `danger` at half opacity
 * (e7, 4c, 3c are 231, 76, 60), again written out separately, so both need the same edit.
 */
export const colors = {
  primary: '#206FBA',
  primary2: '#2B79C3',
  secondary: '#01D8B6',
  secondary2: '#FFAE00',
  tertiary: '#373F51',
  active: '#25298C',
  softSecondary: '#E4E4E4',
  clouds: '#F8F8F8',
  rainy: '#B5B8BF',
  dark: '#181818',
  softdark: '#B9B9B9',
  clear: '#f5f5f5',
  gold: '#E0B53C',
  success: '#01D9B6',
  asbestos: '#7f8c8d',
  white: '#fff',
  instagram: '#517fa4',
  foursquare: '#0072b1',
  stumbleupon: '#EB4823',
  danger: '#e74c3c',
  dangerActive: 'rgba(231, 76, 60, 0.5)',
  softPrimary: '#2EA4FF',
  green: '#01D9B6',
  greenActive: 'rgba(26, 188, 156, 0.5)',
  yellow: '#FFAE00',
  sunflower: '#f1c40f',
  carrot: '#e67e22',
  facebook: '#3b5998',
  twitter: '#00aced',
  'google-plus-official': '#dd4b39',
  pinterest: '#cb2027',
  linkedin: '#007bb6',
  youtube: '#bb0000',
  vimeo: '#aad450',
  tumblr: '#32506d',
  quora: '#a82400',
  wordpress: '#21759b',
  gmap: '#4a80f5',
} as const;

/** Endpoint paths, joined to `environment.baseUrl` by the request pipeline. */
export const api = {
  users: '/get_user.php',
  login: '/login.php',
  register: '/register.php',
  register_google: '/register_goog.php',
  forgot_password: '/forgotPass.php',
  check_password: '/checkPass.php',
  change_password: '/changePass.php',
  venues: '/get_list_all.php',
  venue_detail: '/get_detail.php',
  banner: '/adBannerMulti.php',
  events: '/event/get_event.php',
  partner_service: '/get_partnerServ.php',
  extra_services_categories: '/services/cat_vendor.php',
  extra_services_order_with_file: '/services/upload_vendor.php',
  extra_services_order: '/services/order_vendor.php',
  cancel_extra_services_order: '/services/cancelorder.php',
  extra_services_price: '/services/price_vendor.php',
  extra_services_history: '/services/getjobuser_vendor.php',
  estimate_towing_price: '/services/price_vendor_tow.php',
  city_towing: '/services/get_city_tow.php',
  message: '/get_message.php',
  message_user: '/get_message_user.php',
  favorite_list: '/get_user_fav.php',
  delete_favorite: '/del_fav.php',
  add_favorite: '/addfav.php',
  user_update: '/updateUserV3.php',
  user_car: '/vehicle/get_vehicle.php',
  user_car_edit: '/vehicle/edit_vehicle.php',
  user_car_delete: '/vehicle/del_vehicle.php',
  user_car_add: '/vehicle/add_vehicle.php',
  user_car_set_default: '/vehicle/set_vehicle.php',
  car_brand: '/get_brand.php',
  car_class: '/get_carclass.php',
  provinces: '/get_province.php',
  contact: '/contact.php',
  onesignal_player_id: '/push/regID.php',
  privileges: '/promos/get_user_promo.php',
  add_privileges: '/promos/add_user_promo.php',
  set_privileges: '/promos/set_user_promo.php',
  delete_privileges: '/promos/del_user_promo.php',
  promoWeb: 'promowebApp.php',
  assign_lock: '/autogate/assign_lock.php',
  release_lock: '/autogate/release_lock.php',
  set_lock: '/autogate/set_locks.php',
  check_booking: '/checkBookV5.php',
  get_booking: '/get_bookingV3.php',
  create_booking: '/bookingV3.php',
  get_extra_price: '/get_pricing_ext.php',
  extend_order: '/extendbooking.php',
  cancel_order: '/cancelbookV2.php',
  payment_config: '/payment/paymentconfV2.php',
  payment_transaction: '/payment/transaction.php',
  payment_redirect: '/payment/redirect.php',
  price_list_topup: '/get_topup.php',
  geocode: 'maps/api/geocode/json',
  getplus_check_user: '/getplus/token.php',
  getplus_regis_user: '/getplus/regis.php',
  getplus_offer_user: '/getplus/offer.php',
  staging_fib: '/veltoparking',
} as const;

/**
 * Taken from the table itself, so a new path without an entry in `apiMethod`, or a method for an
 * unknown path, fails to compile.
 */
export type ApiKey = keyof typeof api;

/** The method every use of an endpoint sends; absent means the endpoint is not requested as such. */
export const apiMethod: Record<ApiKey, 'GET' | 'POST' | null> = {
  users: 'POST',
  login: 'POST',
  register: 'POST',
  register_google: 'POST',
  forgot_password: 'POST',
  check_password: 'POST',
  change_password: 'POST',
  venues: 'GET',
  venue_detail: 'POST',
  banner: 'POST',
  events: 'POST',
  partner_service: 'GET',
  extra_services_categories: 'GET',
  extra_services_order_with_file: 'POST',
  extra_services_order: 'POST',
  cancel_extra_services_order: 'POST',
  extra_services_price: 'GET',
  extra_services_history: 'POST',
  estimate_towing_price: 'POST',
  city_towing: 'POST',
  message: 'POST',
  message_user: 'POST',
  favorite_list: 'POST',
  delete_favorite: 'POST',
  add_favorite: 'POST',
  user_update: 'POST',
  user_car: 'POST',
  user_car_edit: 'POST',
  user_car_delete: 'POST',
  user_car_add: 'POST',
  user_car_set_default: 'POST',
  car_brand: 'POST',
  car_class: 'POST',
  provinces: 'POST',
  contact: 'POST',
  onesignal_player_id: 'POST',
  privileges: 'POST',
  add_privileges: 'POST',
  set_privileges: 'POST',
  delete_privileges: 'POST',
  promoWeb: 'POST',
  assign_lock: 'POST',
  release_lock: 'POST',
  set_lock: 'POST',
  check_booking: 'POST',
  get_booking: 'POST',
  create_booking: 'POST',
  get_extra_price: 'POST',
  extend_order: 'POST',
  cancel_order: 'POST',
  payment_config: 'POST',
  payment_transaction: 'POST',
  payment_redirect: null,
  price_list_topup: 'POST',
  geocode: null,
  getplus_check_user: 'POST',
  getplus_regis_user: 'POST',
  getplus_offer_user: 'POST',
  staging_fib: 'POST',
};

/*
 * Typed form rules: a base type narrowed by a test, with a message that depends on whether the
 * field holds a value.
 */
export type TypedBase = 'text' | 'number' | 'boolean' | 'date';
/**
 * `test` alone decides whether a value is valid. `message` doesn't run it; it only picks a text by
 * whether there is a value, so it makes sense only after a failed test.
 */
export interface TypedRule<T> {
  base: TypedBase;
  test(value: T): boolean;
  message(value: T | null | undefined): string;
}

/**
 * Local part: dot-joined runs without blanks or < > ( ) [ ] \ . , ; : @ ", or a quoted text.
 * Domain: a bracketed IPv4 address, or dot-terminated labels followed by at least 2 letters.
 */
export const emailRegex =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

function hasValue(value: unknown): boolean {
  // Zero and `false` count as values. A top-up of 0 is thus told about the minimum instead of
  // being asked for an amount.
  return value !== undefined && value !== null && value !== '';
}

/**
 * Limits the rules to text names the catalogue has, so a misspelt one is a compile error.
 */
type RuleText = keyof Catalogue['rules'];

/**
 * `withValue` names the text for a value that failed, `whenEmpty` the one for a missing value.
 * `min` is passed along with each lookup, whichever rule is asking.
 */
function typedRule<T>(
  base: TypedBase,
  test: (value: T) => boolean,
  withValue: RuleText,
  whenEmpty: RuleText,
): TypedRule<T> {
  // The texts are looked up when shown, so they follow a change of language.
  return { base, test, message: (value) => t(`rules.${hasValue(value) ? withValue : whenEmpty}`, { min: MIN_TOPUP }) };
}

/**
 * `wayan@example` holds a value, so it gets `invalidEmail`; an empty field gets `enterEmail`. The
 * pattern spans the whole text, so a blank before or after the address fails too.
 */
export const Email = typedRule<string>('text', (value) => emailRegex.test(value), 'invalidEmail', 'enterEmail');

/**
 * Both texts are the same because a box never touched may hold nothing while an unticked one holds
 * `false`, and `false` counts as a value.
 */
export const Aggreement = typedRule<boolean>(
  'boolean',
  (value) => value === true,
  'agreement',
  'agreement',
);

/**
 * The clock is read at each test, so a time that passed when it was picked can fail later on. The
 * present moment itself fails, and so does an invalid date, whose time is NaN.
 */
export const MinDate = typedRule<Date>(
  'date',
  (value) => value instanceof Date && value.getTime() > Date.now(),
  'invalid',
  'selectTime',
);

/**
 * The limit is inclusive: 50000 passes, 49999 gets `minTopup`. The type check matters because `>=`
 * would convert the text '50000' and let it through; NaN fails the comparison.
 */
export const MinTopUp = typedRule<number>(
  'number',
  (value) => typeof value === 'number' && value >= MIN_TOPUP,
  'minTopup',
  'enterTopup',
);

/**
 * Six characters pass and five get `minPassword`; blanks count towards the length. The type check
 * comes first so that a null value fails instead of throwing on `.length`.
 */
export const Password = typedRule<string>(
  'text',
  (value) => typeof value === 'string' && value.length >= 6,
  'minPassword',
  'enterPassword',
);

/**
 * Builds a rule around the `other` given at this call. The rule doesn't follow later edits of the
 * first password, so it has to be built again whenever that changes.
 */
export function PasswordEquality(other: string | null | undefined): TypedRule<string> {
  // Strict equality: case and blanks matter. It compares and nothing more, so two empty texts
  // match; whether a password was entered is for the first field's rule to decide.
  return typedRule<string>('text', (value) => value === other, 'noMatch', 'retypePassword');
}
