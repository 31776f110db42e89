import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { setNoticeWording } from '../platform/notices';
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

/**
 * The chosen language's text for an English text the code keeps as a constant (its messages);
 * any other text, a server's above all, as it is.
 */
const MESSAGE_KEYS = new Map<string, keyof typeof en.messages>(
  Object.entries(en.messages).map(([key, text]) => [text, key as keyof typeof en.messages]),
);
export function wordingOf(text: string): string {
  const key = MESSAGE_KEYS.get(text);
  return key === undefined ? text : t(`messages.${key}`);
}

setNoticeWording(wordingOf);
