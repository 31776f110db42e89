import type { StyleProp, ViewStyle } from 'react-native';

import { ICON_BOX, type IconName } from './iconGlyphs';

export type { IconName };

export interface IconProps {
  name: IconName;
  /** The font size the icon is drawn at: its width, with its text line's height. */
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** The outline's coordinates, for an SVG `viewBox`. */
export const ICON_VIEW_BOX = `0 0 ${ICON_BOX.width} ${ICON_BOX.height}`;

/**
 * The box the icon font's glyph took at `size` (its advance by its text line), so that rows
 * keep the sizes they had with the font.
 */
export function iconFrame(size: number): { width: number; height: number } {
  const scale = size / ICON_BOX.unitsPerEm;
  return { width: ICON_BOX.width * scale, height: ICON_BOX.height * scale };
}
