import { useSyncExternalStore } from 'react';

import { keyValueStore } from '../platform/keyValue';
import { debugLog } from '../platform/log';
import { i18n } from './i18n';
import { isLanguage, type Language } from './languages';
import { loadHindi } from './loadHindi';

/** The device keeps the choice under this key, kept through sign-out. */
export const LANGUAGE_KEY = 'language';

let loadingHindi: Promise<void> | null = null;

function loadCatalogue(language: Language): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle('hi', 'translation')) return Promise.resolve();
  loadingHindi ??= loadHindi().then(
    (hi) => {
      i18n.addResourceBundle('hi', 'translation', hi);
    },
    (error: unknown) => {
      loadingHindi = null;
      throw error;
    },
  );
  return loadingHindi;
}

async function show(language: Language): Promise<void> {
  await loadCatalogue(language);
  await i18n.changeLanguage(language);
}

/** Shows the language chosen on this device earlier; English when none was chosen. */
export async function restoreLanguage(): Promise<void> {
  try {
    const stored = await keyValueStore.getItem(LANGUAGE_KEY);
    const language: unknown = stored === null ? null : JSON.parse(stored);
    if (isLanguage(language) && language !== currentLanguage()) await show(language);
  } catch (error) {
    debugLog('restoreLanguage Error:', error);
  }
}

/** Shows `language` from now on and keeps the choice for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  try {
    await show(language);
  } catch (error) {
    debugLog('chooseLanguage Error:', error);
    return;
  }
  await keyValueStore.setItem(LANGUAGE_KEY, JSON.stringify(language)).catch((error: unknown) => {
    debugLog('chooseLanguage Error:', error);
  });
}

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The language shown, redrawn when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}
