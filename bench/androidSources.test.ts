import { bytesPerSource, modulesPerPackage, packageOf, withoutModules } from './androidSources';

describe('bytes per source of a minified bundle', () => {
  // Line 1: "ab" from a.js, "cdé" from b.ts; line 2: "x" before any mapping, then "yz" from a.js
  // again, and a segment without a source ("!").
  const code = 'abcdé\nxyz!';
  const map = {
    sources: ['node_modules/pkg/a.js', 'src/api/b.ts'],
    mappings: 'AAAA,ECAA;CDAA,E',
  };

  test('every byte goes to the source of the mapping before it, newlines included', () => {
    const totals = bytesPerSource(code, map);
    expect(Object.fromEntries(totals)).toEqual({
      'node_modules/pkg/a.js': 2 + 2,
      'src/api/b.ts': 4 + 1,
      '(unmapped)': 1 + 1,
    });
    const all = [...totals.values()].reduce((a, b) => a + b, 0);
    expect(all).toBe(Buffer.byteLength(code));
  });

  test.each([
    ['/repo/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/repo/node_modules/@expo/vector-icons/build/Icon.js', '@expo/vector-icons'],
    ['/repo/node_modules/expo/node_modules/expo-font/build/Font.js', 'expo-font'],
    ['/repo/src/components/bookings/OfferScreen.tsx', 'app: src/components/bookings'],
    ['/repo/src/api/operations.ts', 'app: src/api'],
    ['/repo/index.ts', 'app: index.ts'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('module definitions of a bundle, per package', () => {
  // A prelude, a one-line module of a library (an optional dependency missing: null), a module of ours that spans two lines (a template
  // text with a newline), and the closing require.
  const code = [
    'var p=0;',
    '__d(function(){a},0,[1,null]);',
    '__d(function(){`x',
    'y`},1,[]);',
    '__r(0);',
  ].join('\n');
  const map = { sources: ['node_modules/pkg/a.js', 'src/api/b.ts'], mappings: ';AAAA;ACAA;AAAA;' };

  test('each module goes whole to its package, from its line to its end', () => {
    expect(Object.fromEntries(modulesPerPackage(code, map))).toEqual({
      pkg: [{ first: 1, last: 1, id: '0' }],
      'app: src/api': [{ first: 2, last: 3, id: '1' }],
    });
  });

  test('an emptied module keeps its id and nothing else; the rest stays as it was', () => {
    const spans = modulesPerPackage(code, map).get('app: src/api') ?? [];
    expect(withoutModules(code, spans).split('\n')).toEqual([
      'var p=0;',
      '__d(function(){a},0,[1,null]);',
      '__d(function(){},1,[]);',
      '',
      '__r(0);',
    ]);
  });

  test('a module without its closing id stops the count', () => {
    expect(() => modulesPerPackage('__d(function(){a}\n__r(0);', map)).toThrow(/no end/);
  });
});
