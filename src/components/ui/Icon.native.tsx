import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_GLYPHS } from './iconGlyphs';
import { ICON_VIEW_BOX, iconFrame, type IconProps } from './iconTypes';

export type { IconName } from './iconTypes';

/** One of the app's icons, from its outline. Decorative: the control around it has the label. */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <View
      style={[iconFrame(size), style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width="100%" height="100%" viewBox={ICON_VIEW_BOX}>
        <Path d={ICON_GLYPHS[name]} fill={color} />
      </Svg>
    </View>
  );
}
