/*
 * The app's texts in English (the default) and Bahasa Indonesia. English is in the bundle from the
 * start; the Indonesian catalogue is a chunk of its own, fetched only once a customer picks it.
 * Screens take `t` from `useTranslation()`, so a change of language redraws them at once; code
 * outside React (action makers, notices) takes the `t` below at the moment it shows a text. The
 * hook is our own few lines over i18next: react-i18next would add its whole package (provider, HOC,
 * <Trans> and its HTML parser) to the code every start runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createInstance, type TFunction } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { DropDownHolder } from '#/api/holders';

import { en, type Catalogue } from './en';

export type { TFunction } from 'i18next';
export type { Catalogue } from './en';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
  }
}

export type Language = 'en' | 'id';
export const LANGUAGES: readonly Language[] = ['en', 'id'];
/** Each language named in itself, as a language menu shows it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', id: 'Bahasa Indonesia' };

/** The device's copy of the choice: "en" or "id"; absent until the customer chose. */
export const LANGUAGE_KEY = 'LANGUAGE';

export const i18n = createInstance();
void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en', 'id'],
  resources: { en: { translation: en } },
  // Both catalogues are in memory by the time a text is asked for: no waiting, no suspense.
  initAsync: false,
  interpolation: { escapeValue: false },
  nsSeparator: false,
  returnNull: false,
});

/** The text of a key in the language in force. */
export const t = i18n.t.bind(i18n);

// The web build fetches the Indonesian catalogue as a chunk of its own; phones (one bundle) and
// tests take it at once. Platform.select is resolved when the bundle is built, so the web bundle
// holds no static reference to it.
const importIndonesian: () => Promise<typeof import('./id')> = Platform.select({
  web: () => import('./id'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would defeat the split
  default: () => Promise.resolve(require('./id') as typeof import('./id')),
});

let loadingId: Promise<void> | null = null;

function loadIndonesian(): Promise<void> {
  if (i18n.hasResourceBundle('id', 'translation')) return Promise.resolve();
  loadingId ??= new Promise<typeof import('./id')>((resolve) => resolve(importIndonesian())).then(
    (m) => {
      i18n.addResourceBundle('id', 'translation', m.id, true, true);
    },
    (e: unknown) => {
      loadingId = null;
      throw e;
    },
  );
  return loadingId;
}

const listeners = new Set<() => void>();
let current: Language = 'en';

async function apply(language: Language): Promise<void> {
  // i18next first, so that helpers taking the shared `t` while the screens redraw read the new words.
  await i18n.changeLanguage(language);
  current = language;
  for (const l of Array.from(listeners)) l();
  // The page's language follows, for screen readers and the browser's own words.
  const doc = (globalThis as { document?: { documentElement?: { lang: string } } }).document;
  if (doc?.documentElement) doc.documentElement.lang = language;
}

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'id';
}

/**
 * Switches every text to `language` and keeps the choice on the device. The Indonesian catalogue
 * is fetched first, so nothing shows a key in between; if it cannot be fetched the language stays.
 */
export async function setLanguage(language: Language): Promise<void> {
  if (language === 'id') await loadIndonesian();
  await apply(language);
  await AsyncStorage.setItem(LANGUAGE_KEY, language).catch(() => undefined);
}

/** The stored choice, or null when the customer has not chosen (or the store cannot be read). */
export function storedLanguage(): Promise<Language | null> {
  return AsyncStorage.getItem(LANGUAGE_KEY).then(
    (v) => (isLanguage(v) ? v : null),
    () => null,
  );
}

/**
 * At start: the stored choice is put in force before the first screen is drawn. Never rejects: a
 * catalogue that cannot be fetched leaves the app in English.
 */
export async function loadLanguage(): Promise<Language> {
  const stored = await storedLanguage();
  if (stored === 'id') {
    try {
      await loadIndonesian();
      await apply('id');
    } catch {
      // Offline on the web with the chunk not cached: English this time, the choice stays.
    }
  }
  return current;
}

/** The language in force; redraws its user when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    () => current,
    () => current,
  );
}

/**
 * The texts of the language in force for a component: `t` changes with the language, so the
 * component redraws, and so does whatever it built from `t` (`useMemo(..., [t])`).
 */
export function useTranslation(): { t: TFunction } {
  const language = useLanguage();
  return useMemo(() => ({ t: i18n.getFixedT(language) }), [language]);
}

/** Calls `listener` after each change of language; gives back the way to stop. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentLanguage(): Language {
  return current;
}

/** For tests: English again, nothing remembered. */
export async function resetLanguage(): Promise<void> {
  await apply('en');
}

/**
 * A tap on a language: switches, or says in a drop-down that the catalogue could not be fetched
 * (offline on the web before it was ever loaded); the language then stays as it was.
 */
export async function chooseLanguage(language: Language): Promise<boolean> {
  try {
    await setLanguage(language);
    return true;
  } catch {
    DropDownHolder.alert('error', t('common.failed'), t('language.failed'));
    return false;
  }
}

/**
 * A screen's title in the language in force: the catalogue's `screens.<route>` where it has one,
 * else the route table's own title (a title made from the route's params, say).
 */
export function routeTitle(routeName: string, fallback: string): string {
  const key = `screens.${routeName}`;
  return i18n.exists(key) ? String(i18n.t(key as never)) : fallback;
}
