import { View } from 'react-native';

import { FIRST_ICON_GLYPHS, type IconName } from './iconGlyphs';
import { ICON_VIEW_BOX, iconFrame, type IconProps } from './iconTypes';

export type { IconName } from './iconTypes';

/** The outlines at hand: the first screens' with the page, the others with the later screens. */
const glyphs: Partial<Record<IconName, string>> = { ...FIRST_ICON_GLYPHS };

/** Adds the outlines that came with a later chunk. */
export function addIconGlyphs(more: Partial<Record<IconName, string>>): void {
  Object.assign(glyphs, more);
}

/**
 * One of the app's icons, from its outline, as the page's own SVG: the browser draws it, so no
 * drawing library ships with the page. Decorative: the control around it has the label.
 */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <View style={[iconFrame(size), style]} aria-hidden>
      <svg width="100%" height="100%" viewBox={ICON_VIEW_BOX} style={{ display: 'block' }}>
        <path d={glyphs[name] ?? ''} fill={color} />
      </svg>
    </View>
  );
}
