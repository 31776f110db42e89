/**
 * The family of the Ionicons font, which app.config.ts builds into the Android app as an asset:
 * Android finds an asset font by its file name, so no font loads at run time.
 */
export const ICON_FONT_FAMILY = 'Ionicons';
