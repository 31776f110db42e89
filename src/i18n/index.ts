import './types';

export { en } from './en';
export { startTextLibrary, t, useTranslation, wordingOf, type Translate } from './texts';
export {
  chooseLanguage,
  currentLanguage,
  restoreLanguage,
  showLanguage,
  useLanguage,
} from './language';
export { LANGUAGE_NAMES, languageOrder, type Language } from './languages';
