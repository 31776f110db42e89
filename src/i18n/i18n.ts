import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';

/**
 * The app's one text instance. English is built in and ready before the first screen draws;
 * another language is added when it is chosen (see language.ts).
 */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  initAsync: false,
  // React escapes what it draws; texts keep their "&" and quotes as they are.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
  returnNull: false,
});

/** A text of the chosen language, for code outside a component (toasts, alerts, titles). */
export const t = i18n.t.bind(i18n);
