/** The colours of the app, by role. Screens take these instead of writing colour values. */
export const palette = {
  /** The header bar, the drawer's active item, primary buttons and links on white. */
  accent: '#667eea',
  /** Text and icons on the accent colour. */
  onAccent: '#ffffff',
  page: '#f4f5fb',
  card: '#ffffff',
  text: '#333333',
  textStrong: '#222222',
  textMuted: '#555555',
  textFaint: '#777777',
  footer: '#888888',
  border: '#d0d4e8',
  /** The other side's chat messages. */
  bubble: '#e4e6eb',
  /** The rating stars. */
  star: '#f1c40f',
  /** Why a screen is empty (no position, no address): a warm, readable brown. */
  warning: '#a15c00',
  /** The same reason on the accent band. */
  warningOnAccent: '#ffe9a8',
  /** A failed row or field. */
  error: '#b3261e',
  /** The pickup and destination dots of a trip summary. */
  pickupDot: '#16a34a',
  dropDot: '#dc2626',
  /** A trip's path on a map. */
  track: '#FF0000',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  overlay: 'rgba(0, 0, 0, 0.7)',
  toast: 'rgba(40, 40, 40, 0.92)',
  black: '#000000',
} as const;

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
} as const;

/** Kept for the modules that name the accent directly. */
export const ACCENT = palette.accent;
