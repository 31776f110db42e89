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

type Messages = Record<string, string>;
/** The sections whose English texts the code keeps as they are and shows through wordingOf. */
const WORDED = ['messages', 'kinds', 'details'];
let messageKeys: Map<string, string> | null = null;
// The English messages grow when the later screens' texts are added.
i18n.store.on('added', () => {
  messageKeys = null;
});

/**
 * The chosen language's text for an English text the code keeps as a constant (its messages, the
 * record kinds' texts);
 * any other text, a server's above all, as it is.
 */
export function wordingOf(text: string): string {
  if (messageKeys === null) {
    const english = i18n.getResourceBundle('en', 'translation') as Record<string, Messages>;
    messageKeys = new Map(
      WORDED.flatMap((section) =>
        Object.entries(english[section] ?? {}).map(([key, text]) => [text, `${section}.${key}`]),
      ),
    );
  }
  const key = messageKeys.get(text);
  return key === undefined ? text : (i18n.t(key as 'messages.ok') as string);
}

setNoticeWording(wordingOf);
