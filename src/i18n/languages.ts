import { getLocales } from 'expo-localization';

export type Language = 'en' | 'hi';

/** Each language under its own name, the same in either language. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}

/** The choices as listed: the device's own language first, else English first. */
export function languageOrder(): Language[] {
  let deviceLanguage: string | null = null;
  try {
    deviceLanguage = getLocales()[0]?.languageCode ?? null;
  } catch {
    // No locale known: the usual order.
  }
  return deviceLanguage === 'hi' ? ['hi', 'en'] : ['en', 'hi'];
}
