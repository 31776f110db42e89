import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import type { Language } from './languages';
import type { TextTree } from './lookup';
import type { OpenTextLibrary, TextLibrary, Translate } from './texts';

function useLibraryTranslation(): { t: Translate } {
  return useTranslation();
}

/**
 * The app's text instance, made with every text known when its chunk came in (see texts.ts,
 * which hands the later ones on); from then on it looks the texts up and fills them in.
 */
export const openTextLibrary: OpenTextLibrary = (catalogues, language) => {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({
    resources: Object.fromEntries(
      Object.entries(catalogues).map(([name, texts]) => [name, { translation: texts }]),
    ),
    lng: language,
    fallbackLng: 'en',
    initAsync: false,
    // React escapes what it draws; texts keep their "&" and quotes as they are.
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    returnNull: false,
  });
  const translate = i18n.t.bind(i18n) as unknown as TextLibrary['translate'];
  return {
    translate,
    addTexts: (name: Language, texts: TextTree) =>
      i18n.addResourceBundle(name, 'translation', texts, true, false),
    changeLanguage: async (name: Language) => {
      await i18n.changeLanguage(name);
    },
    useTranslation: useLibraryTranslation,
  };
};
