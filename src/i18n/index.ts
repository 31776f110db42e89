import './types';

export { useTranslation } from 'react-i18next';
export { en } from './en';
export { i18n, t, wordingOf } from './i18n';
export { chooseLanguage, currentLanguage, restoreLanguage, useLanguage } from './language';
export { LANGUAGE_NAMES, languageOrder, type Language } from './languages';
