/**
 * The colours of the app, by role. Screens take these instead of writing colour values; every
 * text colour is meant for the backgrounds `contrastPairs` lists with it (WCAG AA).
 */
export const palette = {
  /** The brand colour of the header bar, bands, primary buttons and the drawer's active item. */
  accent: '#667eea',
  /**
   * The darker accent tone: small text in the accent on white or the page, and the background of
   * surfaces that carry small white text (booking bands, chosen chips, own chat bubbles).
   */
  accentStrong: '#4655c8',
  /** Text and icons on the accent colour (large bold text only) and on the darker tone. */
  onAccent: '#ffffff',
  page: '#f4f5fb',
  card: '#ffffff',
  text: '#333333',
  textStrong: '#222222',
  textMuted: '#555555',
  textFaint: '#636363',
  footer: '#636363',
  /** Dividers and card edges (decoration, no contrast need). */
  border: '#d0d4e8',
  /** The outline of a field or an outlined control: 3:1 against white and the page. */
  fieldBorder: '#767c99',
  /** The other side's chat messages. */
  bubble: '#e4e6eb',
  /** The rating stars, filled and outlined. */
  star: '#b7791f',
  /** Why a screen is empty (no position, no address): a warm, readable brown. */
  warning: '#a15c00',
  /** The same reason on the darker accent band. */
  warningOnAccent: '#ffe9a8',
  /** A failed row or field, and the drawer's Logout. */
  error: '#b3261e',
  /** The pickup and destination dots of a trip summary. */
  pickupDot: '#16a34a',
  dropDot: '#dc2626',
  /** A trip's path on a map. */
  track: '#FF0000',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  overlay: 'rgba(0, 0, 0, 0.7)',
  /** Toast background (opaque, so the contrast does not depend on what lies under it). */
  toast: '#282828',
  onToast: '#ffffff',
  black: '#000000',
} as const;

type PaletteColour = keyof typeof palette;

/** AA thresholds: body text, large text (>= 24 px, or >= 18.66 px bold), control outlines. */
export const CONTRAST_MINIMUM = { text: 4.5, large: 3, outline: 3 } as const;

interface ContrastPair {
  foreground: PaletteColour;
  background: PaletteColour;
  use: keyof typeof CONTRAST_MINIMUM;
}

/** Every foreground/background combination the screens draw. */
export const contrastPairs: readonly ContrastPair[] = [
  ...(
    [
      'text',
      'textStrong',
      'textMuted',
      'textFaint',
      'footer',
      'accentStrong',
      'warning',
      'error',
    ] as const
  ).flatMap((foreground) =>
    (['card', 'page'] as const).map((background) => ({
      foreground,
      background,
      use: 'text' as const,
    })),
  ),
  { foreground: 'text', background: 'bubble', use: 'text' },
  { foreground: 'textFaint', background: 'bubble', use: 'text' },
  { foreground: 'onAccent', background: 'accentStrong', use: 'text' },
  { foreground: 'warningOnAccent', background: 'accentStrong', use: 'text' },
  { foreground: 'onAccent', background: 'accent', use: 'large' },
  { foreground: 'onToast', background: 'toast', use: 'text' },
  { foreground: 'textStrong', background: 'card', use: 'text' },
  { foreground: 'fieldBorder', background: 'card', use: 'outline' },
  { foreground: 'fieldBorder', background: 'page', use: 'outline' },
  { foreground: 'accent', background: 'card', use: 'outline' },
  { foreground: 'accent', background: 'page', use: 'outline' },
  { foreground: 'star', background: 'card', use: 'outline' },
  { foreground: 'track', background: 'card', use: 'outline' },
];

/** Spacing steps in points. */
export const space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

export const radius = {
  sm: 6,
  md: 8,
  lg: 10,
  pill: 20,
} as const;

export const font = {
  small: 12,
  body: 14,
  large: 16,
  title: 18,
  /** The least size of bold text on the accent colour: large text in WCAG terms. */
  onAccentBold: 19,
} as const;

/** The least size of anything pressed: 44 CSS px on the web, 48 dp on Android. */
export const TARGET_MIN = 48;

/** The readable column on wide screens. */
export const COLUMN_MAX = 600;

/** Kept for the modules that name the accent directly. */
export const ACCENT = palette.accent;

/** The box of a small pressed thing (an icon, a text link): padded out to the least target. */
export const targetBox = {
  minWidth: TARGET_MIN,
  minHeight: TARGET_MIN,
  justifyContent: 'center',
  alignItems: 'center',
} as const;

/** The box of a form field (text input, picker): full height, a visible edge, readable text. */
export const fieldBox = {
  minHeight: TARGET_MIN,
  borderWidth: 1,
  borderColor: palette.fieldBorder,
  borderRadius: radius.sm,
  backgroundColor: palette.card,
  color: palette.text,
  fontSize: 16,
  paddingHorizontal: 8,
} as const;

/** The box of a text link or a row-wide control: full height, as wide as it is drawn. */
export const textTarget = { minHeight: TARGET_MIN, justifyContent: 'center' } as const;
