import { en } from './en';
import { enSignedIn } from './enSignedIn';
import { hi } from './hi';
import { withTexts } from './lookup';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue under its dotted key. */
function textsOf(tree: Tree, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') texts.set(path, value);
    else textsOf(value, `${path}.`).forEach((text, inner) => texts.set(inner, text));
  }
  return texts;
}

// The English texts of the first screens and of the screens after the sign-in, as the app joins them.
const english = textsOf(withTexts(en, enSignedIn));
const hindi = textsOf(hi);
const valuesOf = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

test('every key has an English and a Hindi text, and no other key is in either', () => {
  expect([...hindi.keys()].sort()).toEqual([...english.keys()].sort());
  const empty = [...english].filter(([key, text]) => !text.trim() || !hindi.get(key)?.trim());
  expect(empty).toEqual([]);
});

test('each Hindi text fills in the same values as its English text', () => {
  const differing = [...english]
    .filter(([key, text]) => valuesOf(text).join() !== valuesOf(hindi.get(key) ?? '').join())
    .map(([key]) => key);
  expect(differing).toEqual([]);
});

test('Hindi texts are written in Devanagari, apart from names and codes kept as they are', () => {
  const KEPT =
    /^(common\.appName|titles\.(app|page)|common\.percent|home\.keptLine|bookings\.km|kept\.ofDetail)$/;
  const latinOnly = [...hindi]
    .filter(([key, text]) => !KEPT.test(key) && !/[\u0900-\u097f]/.test(text))
    .map(([key]) => key);
  expect(latinOnly).toEqual([]);
});
