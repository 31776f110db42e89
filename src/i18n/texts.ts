import type { TFunction } from 'i18next';
import { useState, useSyncExternalStore } from 'react';

import { setWording } from '../platform/wording';
import { en } from './en';
import type { Language } from './languages';
import { loadTextLibrary } from './loadTextLibrary';
import { fillIn, textAt, withTexts, type TextTree } from './lookup';

/** The text function, typed by the catalogue's keys: a key it lacks fails the type check. */
export type Translate = TFunction<'translation'>;
type Values = Readonly<Record<string, unknown>>;

/** The text library (i18next with react-i18next) once its chunk is in; see library.ts. */
export interface TextLibrary {
  translate(key: string, values?: Values): string;
  addTexts(language: Language, texts: TextTree): void;
  changeLanguage(language: Language): Promise<void>;
  useTranslation(): { t: Translate };
}
export type OpenTextLibrary = (
  catalogues: Partial<Record<Language, TextTree>>,
  language: Language,
) => TextLibrary;

/**
 * The texts known so far and the language shown. Until the library is in (on the web it comes
 * after the login screen is drawn, so that its bytes are not waited for) the texts are looked up
 * here, the same way: the chosen language's text, else the English one, else the key.
 */
const catalogues: Partial<Record<Language, TextTree>> = { en };
let shown: Language = 'en';
let library: TextLibrary | null = null;
const listeners = new Set<() => void>();

function translate(key: string, values?: Values): string {
  if (library) return library.translate(key, values);
  return fillIn(textAt(catalogues[shown], key) ?? textAt(catalogues.en, key) ?? key, values);
}

// The lookup takes any key; the type lets only the catalogue's through.
const typed = (lookUp: typeof translate) => lookUp as unknown as Translate;

/** A text of the chosen language, for code outside a component (toasts, alerts, titles). */
export const t = typed(translate);

/** A new function at each change, so that a component's memos see the texts changed. */
let translation: { t: Translate } = { t };

function changed(): void {
  translation = { t: typed((key, values) => translate(key, values)) };
  messageKeys = null;
  listeners.forEach((listener) => listener());
}

export function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export function shownLanguage(): Language {
  return shown;
}

export function hasTexts(language: Language): boolean {
  return catalogues[language] !== undefined;
}

/** Adds a language's texts, or more English ones (the later screens'), beside those known. */
export function addTexts(language: Language, texts: TextTree): void {
  catalogues[language] = withTexts(catalogues[language] ?? {}, texts);
  library?.addTexts(language, texts);
  changed();
}

/** Shows `language`, whose texts are known (see addTexts). */
export async function setShownLanguage(language: Language): Promise<void> {
  await library?.changeLanguage(language);
  shown = language;
  changed();
}

let opening: Promise<void> | null = null;
/** Fetches the text library once and hands it every text known; a failed fetch is tried again. */
export function startTextLibrary(): Promise<void> {
  opening ??= loadTextLibrary().then(
    (open) => {
      library = open(catalogues, shown);
      changed();
    },
    (error: unknown) => {
      opening = null;
      throw error;
    },
  );
  return opening;
}

function useOwnTranslation(): { t: Translate } {
  return useSyncExternalStore(
    subscribe,
    () => translation,
    () => translation,
  );
}

/**
 * The texts for a component, redrawn when the language changes. A component keeps the hook it was
 * first drawn with: this module's until the library is in, react-i18next's from then on.
 */
export function useTranslation(): { t: Translate } {
  const [useTexts] = useState(() => library?.useTranslation ?? useOwnTranslation);
  return useTexts();
}

/** The sections whose English texts the code keeps as they are and shows through wordingOf. */
const WORDED = ['messages', 'kinds', 'details'];
let messageKeys: Map<string, string> | null = null;

/**
 * The chosen language's text for an English text the code keeps as a constant (its messages, the
 * record kinds' texts); any other text, a server's above all, as it is.
 */
export function wordingOf(text: string): string {
  messageKeys ??= new Map(
    WORDED.flatMap((section) => {
      const texts = catalogues.en?.[section];
      if (texts === undefined || typeof texts === 'string') return [];
      return Object.entries(texts).flatMap(([key, english]) =>
        typeof english === 'string' ? [[english, `${section}.${key}`] as const] : [],
      );
    }),
  );
  const key = messageKeys.get(text);
  return key === undefined ? text : translate(key);
}

// Toasts, alerts and the platform's own labels are worded in the chosen language.
setWording(wordingOf);
