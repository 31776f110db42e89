import type { en } from './en';
import type { enSignedIn } from './enSignedIn';

/** The whole English catalogue: what the first screens show and what the later ones do. */
export type EnglishCatalogue = typeof en & typeof enSignedIn;

/** Another language's catalogue: every key of the English one, each a text. */
export type Catalogue<T = EnglishCatalogue> = {
  [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]>;
};

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: EnglishCatalogue };
    returnNull: false;
  }
}
