import { View } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import { ICON_VIEW_BOX, iconFrame, type IconProps } from './iconTypes';

export type { IconName } from './iconTypes';

/**
 * One of the app's icons, from its outline, as the page's own SVG: the browser draws it, so no
 * drawing library ships with the page. Decorative: the control around it has the label.
 */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <View style={[iconFrame(size), style]} aria-hidden>
      <svg width="100%" height="100%" viewBox={ICON_VIEW_BOX} style={{ display: 'block' }}>
        <path d={ICON_GLYPHS[name]} fill={color} />
      </svg>
    </View>
  );
}
