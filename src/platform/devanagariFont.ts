// Web only: reached from the web page styles, never from the Android bundle. On the web an
// asset's module is its address in the export. Only the Devanagari subset, in the two weights
// the app draws (normal and bold): Latin text keeps the system font, and the browser fetches a
// face only for a page that shows Hindi.
const FACES: readonly { weight: number; file: string }[] = [
  {
    weight: 400,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset of the export
    file: require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2'),
  },
  {
    weight: 700,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset of the export
    file: require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2'),
  },
];
const FAMILY = 'Noto Sans Devanagari';
/** The subset's own range, as the font package declares it. */
const DEVANAGARI_RANGE =
  'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09';
/** react-native-web's system stack, with the Devanagari face first for its own characters. */
const STACK = `'${FAMILY}', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif`;
const STYLE_ID = 'tarnwick-devanagari-font';

function fontStyles(): string {
  const faces = FACES.map(
    ({ weight, file }) =>
      `@font-face { font-family: '${FAMILY}'; font-style: normal; font-weight: ${weight};` +
      ` font-display: swap; src: url(${file}) format('woff2');` +
      ` unicode-range: ${DEVANAGARI_RANGE}; }`,
  );
  // Above react-native-web's one-class rules; only while the page is in Hindi.
  return [...faces, `html[lang='hi'] body * { font-family: ${STACK}; }`].join('\n');
}

/** Adds the Devanagari web font to the page, once; text shows at once and takes it when it is in. */
export function addDevanagariFont(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontStyles();
  document.head.appendChild(style);
}
