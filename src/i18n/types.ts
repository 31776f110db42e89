import type { en } from './en';

/** Another language's catalogue: every key of the English one, each a text. */
export type Catalogue<T = typeof en> = {
  [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]>;
};

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
    returnNull: false;
  }
}
