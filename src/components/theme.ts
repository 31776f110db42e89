/** The accent of the header bar, the drawer's active item and the primary buttons. */
export const ACCENT = '#667eea';
