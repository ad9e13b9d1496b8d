/*
 * The app's texts in English (the default) and Bahasa Indonesia. English is in the bundle from the
 * start; the Indonesian catalogue is a chunk of its own, fetched only once a customer picks it.
 * Screens take `t` from `useTranslation()`, so a change of language redraws them at once; code
 * outside React (action makers, notices) takes the `t` below at the moment it shows a text. The
 * catalogue library is rosetta (a few hundred bytes: lookup by dotted key and {{value}} filling);
 * the keys are typed here, from the English catalogue, so `t('unknown')` does not compile.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import rosetta from 'rosetta';
import { useMemo, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { DropDownHolder } from '#/api/holders';

import { en, type Catalogue } from './en';

export type { Catalogue } from './en';

/** Every key of the catalogue, dotted: "parking.minLeft". */
type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];
export type TextKey = KeysOf<Catalogue>;

/** Values filled into a text's {{name}} places. */
export type TextValues = Record<string, string | number>;

/** A text of the catalogue by its key, with its values filled in. */
export type TFunction = (key: TextKey, values?: TextValues) => string;

export type Language = 'en' | 'id';
export const LANGUAGES: readonly Language[] = ['en', 'id'];
/** Each language named in itself, as a language menu shows it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', id: 'Bahasa Indonesia' };

/** The device's copy of the choice: "en" or "id"; absent until the customer chose. */
export const LANGUAGE_KEY = 'LANGUAGE';

const texts = rosetta<Catalogue>({ en });
texts.locale('en');

/** The text of `key` in `language`; English where that language has none (never a blank). */
function textIn(language: Language, key: TextKey, values: TextValues = {}): string {
  const text = texts.t(key, values, language);
  return text === '' && language !== 'en' ? texts.t(key, values, 'en') : text;
}

/** Whether the catalogue has a text under `key` (a key made at run time, a route's name say). */
function hasText(key: string): boolean {
  let node: unknown = texts.table('en');
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return false;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string';
}

/** The text of a key in the language in force. */
export const t: TFunction = (key, values) => textIn(current, key, values);

// The web build fetches the Indonesian catalogue as a chunk of its own; phones (one bundle) and
// tests take it at once. Platform.select is resolved when the bundle is built, so the web bundle
// holds no static reference to it.
const importIndonesian: () => Promise<typeof import('./id')> = Platform.select({
  web: () => import('./id'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would defeat the split
  default: () => Promise.resolve(require('./id') as typeof import('./id')),
});

let loadingId: Promise<void> | null = null;

/** Whether the Indonesian catalogue has been fetched. */
export function hasIndonesian(): boolean {
  return texts.table('id') !== undefined;
}

function loadIndonesian(): Promise<void> {
  if (hasIndonesian()) return Promise.resolve();
  loadingId ??= new Promise<typeof import('./id')>((resolve) => resolve(importIndonesian())).then(
    (m) => {
      texts.set('id', m.id);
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
  // The language first, so that helpers taking the shared `t` while the screens redraw read the new words.
  texts.locale(language);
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
  return useMemo(() => ({ t: (key: TextKey, values?: TextValues) => textIn(language, key, values) }), [language]);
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
  return hasText(key) ? t(key as TextKey) : fallback;
}
