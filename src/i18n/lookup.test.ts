/*
 * Holds the app's own lookup to the text library's results, since texts are drawn by the first
 * until the library is in and by the second afterwards. A difference would make a text change on
 * screen at that moment. The remaining tests pin the edge cases of fillIn, textAt and withTexts
 * directly.
 */
import { en } from './en';
import { enSignedIn } from './enSignedIn';
import { hi } from './hi';
import { openTextLibrary } from './library';
import { fillIn, textAt, withTexts, type TextTree } from './lookup';

const english = withTexts(en, enSignedIn);

/** Every dotted key of a catalogue. */
const keysOf = (tree: TextTree, prefix = ''): string[] =>
  Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : keysOf(value, `${prefix}${key}.`),
  );

test('the first screens read every text as the library does, in either language, values filled in', async () => {
  const library = openTextLibrary({ en: english, hi }, 'en');
  // Markup must stay unescaped, 0 must print as "0" rather than count as missing, and null must
  // leave nothing.
  const values = { name: 'A & <b>', n: 0, amount: null };
  const differing: string[] = [];
  for (const language of ['en', 'hi'] as const) {
    await library.changeLanguage(language);
    const own = language === 'en' ? english : hi;
    for (const key of keysOf(english)) {
      const placeholders = [...(textAt(english, key) ?? '').matchAll(/\{\{(\w+)\}\}/g)];
      const given = Object.fromEntries(placeholders.map(([, name], index) => [name, `v${index}`]));
      for (const filled of [undefined, given, values]) {
        // The same fallback as translate in texts.ts: the language's own text, else the English
        // one, else the key.
        const ours = fillIn(textAt(own, key) ?? textAt(english, key) ?? key, filled);
        if (ours !== library.translate(key, filled)) differing.push(`${language} ${key}`);
      }
    }
  }
  expect(differing).toEqual([]);
});

test('a value given is filled in, one not given keeps its place, null leaves nothing', () => {
  expect(fillIn('Send {{line}} at {{at}}{{to}}', { line: 2, to: null })).toBe('Send 2 at {{at}}');
});

test('a key that is no text is no text, and added texts keep those already there', () => {
  // In turn: a section, a path going on past a text, and a section that does not exist.
  expect([textAt(en, 'signIn'), textAt(en, 'signIn.username.x'), textAt(en, 'nope.x')]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  const joined = withTexts({ a: { b: 'B' } }, { a: { b: 'other', c: 'C' }, d: 'D' });
  expect(joined).toEqual({ a: { b: 'B', c: 'C' }, d: 'D' });
});
