import { useSyncExternalStore } from 'react';

import { keyValueStore } from '../platform/keyValue';
import { debugLog } from '../platform/log';
import { isLanguage, type Language } from './languages';
import { loadHindi } from './loadHindi';
import {
  addTexts,
  hasTexts,
  setShownLanguage,
  shownLanguage,
  startTextLibrary,
  subscribe,
} from './texts';

/** The device keeps the choice under this key, kept through sign-out. */
export const LANGUAGE_KEY = 'language';

let loadingHindi: Promise<void> | null = null;

function loadCatalogue(language: Language): Promise<void> {
  if (language === 'en' || hasTexts('hi')) return Promise.resolve();
  loadingHindi ??= loadHindi().then(
    (hi) => addTexts('hi', hi),
    (error: unknown) => {
      loadingHindi = null;
      throw error;
    },
  );
  return loadingHindi;
}

let asked = 0;
/**
 * Shows `language` once its texts are in; another language than English waits for the text
 * library too. False when a later choice came first, which is the one shown.
 */
export async function showLanguage(language: Language): Promise<boolean> {
  const ask = (asked += 1);
  if (language !== 'en') await Promise.all([loadCatalogue(language), startTextLibrary()]);
  if (ask !== asked) return false;
  await setShownLanguage(language);
  return true;
}

/** Shows the language chosen on this device earlier; English when none was chosen. */
export async function restoreLanguage(): Promise<void> {
  try {
    const stored = await keyValueStore.getItem(LANGUAGE_KEY);
    const language: unknown = stored === null ? null : JSON.parse(stored);
    if (isLanguage(language) && language !== shownLanguage()) await showLanguage(language);
  } catch (error) {
    debugLog('restoreLanguage Error:', error);
  }
}

/** Shows `language` from now on and keeps the choice for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  try {
    if (!(await showLanguage(language))) return;
  } catch (error) {
    debugLog('chooseLanguage Error:', error);
    return;
  }
  await keyValueStore.setItem(LANGUAGE_KEY, JSON.stringify(language)).catch((error: unknown) => {
    debugLog('chooseLanguage Error:', error);
  });
}

export { shownLanguage as currentLanguage };

/** The language shown, redrawn when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, shownLanguage, shownLanguage);
}
