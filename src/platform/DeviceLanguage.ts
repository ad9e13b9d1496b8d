/*
 * The language the device is set to, from its first preferred locale: "id" for Indonesian (older
 * Android releases name it "in"), else the locale's own code; null when the device tells none.
 */
import { getLocales } from 'expo-localization';

export function deviceLanguage(): string | null {
  try {
    const locales: unknown = getLocales();
    const first: unknown = Array.isArray(locales) ? locales[0] : undefined;
    const code = first && typeof first === 'object' ? (first as { languageCode?: unknown }).languageCode : undefined;
    if (typeof code !== 'string' || code === '') return null;
    const lower = code.toLowerCase();
    return lower === 'in' ? 'id' : lower;
  } catch {
    return null;
  }
}
