/**
 * Ends one block of text inside a control that holds several: text taken from the page (by the
 * browser's accessibility checks, some readers) would otherwise run the last word of one block
 * into the first of the next.
 */
export const TEXT_GAP = ' ';
