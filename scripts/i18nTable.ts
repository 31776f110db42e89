// Writes src/i18n/README.md: every English text beside its Hindi text, for review.
// Run with `npx tsx scripts/i18nTable.ts` after a catalogue changes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { en } from '../src/i18n/en';
import { enSignedIn } from '../src/i18n/enSignedIn';
import { hi } from '../src/i18n/hi';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Walks the English tree and looks up each key in the Hindi one, so English sets the order and
 * Hindi-only keys are not listed. The prefix collects the path: a title text inside login gets the
 * key login.title. Both trees must have the same shape, as a branch absent from the Hindi one
 * throws on the lookup inside it.
 */
function rows(english: Tree, hindi: Tree, prefix = ''): string[] {
  return Object.entries(english).flatMap(([key, text]) => {
    const other = hindi[key];
    if (typeof text !== 'string') return rows(text, other as Tree, `${prefix}${key}.`);
    return [`| \`${prefix}${key}\` | ${cell(text)} | ${cell(other as string)} |`];
  });
}

/** A text as a table cell: blanks at the ends shown, bars escaped. */
const cell = (text: string) => `\`${text}\``.replace(/\|/g, '\\|');

/**
 * Wrapping the section in an object of its own makes its name the first part of each key and lets
 * the lookup start at the root of the Hindi tree. The closing empty string separates a table from
 * the next heading and, after the last table, ends the file with a newline.
 */
const sections = (english: Tree) =>
  Object.keys(english).map((section) => [
    `### ${section}`,
    '',
    '| Key | English | हिन्दी |',
    '| --- | --- | --- |',
    ...rows({ [section]: english[section] }, hi as unknown as Tree),
    '',
  ]);

const text = [
  '# Texts of the app',
  '',
  'English is the default and shows the texts exactly as before; Hindi is written for field staff,',
  'with the words they say in English in Devanagari. Values in `{{…}}` are filled in at run time',
  '(amounts, dates and times keep their formats and Latin digits). Server texts are shown as they',
  'come and are not listed here.',
  '',
  '- `en.ts`: the English texts of the splash, the login screen, the drawer, page titles, notices;',
  '  on the web they come with the first load.',
  '- `enSignedIn.ts`: the English texts of the screens after the sign-in, loaded with them.',
  '- `hi.ts`: every Hindi text, loaded when Hindi is chosen.',
  '- The choice is kept on the device under the key `language`; the device language only decides',
  '  which choice is listed first.',
  '- On the web Hindi is drawn in Noto Sans Devanagari (normal and bold, woff2, in',
  '  `src/platform/devanagariFont.ts`), fetched only once the page shows Hindi; Android draws it',
  '  with its own fonts.',
  '',
  'This file is written by `npx tsx scripts/i18nTable.ts`.',
  '',
  '## English and Hindi',
  '',
  ...sections(en as unknown as Tree).flat(),
  ...sections(enSignedIn as unknown as Tree).flat(),
].join('\n');

// Replaces the whole README, so changes to its wording belong in the text above.
writeFileSync(join(__dirname, '../src/i18n/README.md'), text);
