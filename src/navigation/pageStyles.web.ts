/**
 * Page-wide rules that react-native-web's styles cannot say: a focus ring for the keyboard, the
 * system's forced colours (which drop fills: filled buttons and chosen chips keep an edge), and
 * less motion when the user asked for it.
 */
const PAGE_STYLES = `
:focus-visible {
  outline: 3px solid #1b1b1b !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 5px #ffffff;
}
@media (forced-colors: active) {
  :focus-visible { outline-color: Highlight !important; }
  [role="button"], button, [role="link"], [role="radio"], [role="checkbox"], [role="switch"] {
    border: 1px solid ButtonText !important;
  }
  [aria-checked="true"], [aria-selected="true"], [aria-pressed="true"], [aria-current="page"] {
    border: 3px solid Highlight !important;
    forced-color-adjust: none;
    background-color: Highlight !important;
    color: HighlightText !important;
  }
  [aria-checked="true"] *, [aria-selected="true"] *, [aria-current="page"] * {
    color: HighlightText !important;
  }
  [aria-disabled="true"], [disabled] { border-color: GrayText !important; color: GrayText !important; }
}
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    animation-duration: 0.01ms !important;
    animation-iteration-count: 1 !important;
    transition-duration: 0.01ms !important;
    scroll-behavior: auto !important;
  }
}
`;

const STYLE_ID = 'tarnwick-page-styles';

export function addPageStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PAGE_STYLES;
  document.head.appendChild(style);
}

/**
 * Names the page's language (for screen readers and the browser) and, for Hindi, adds the
 * Devanagari font: fetched in a chunk of its own, so that an English page never loads it.
 */
export function showPageLanguage(language: string): void {
  document.documentElement.lang = language;
  if (language !== 'hi') return;
  import('../platform/devanagariFont').then(
    ({ addDevanagariFont }) => addDevanagariFont(),
    () => {
      // Without it the browser falls back to a font of the device.
    },
  );
}
