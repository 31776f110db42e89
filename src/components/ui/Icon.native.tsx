import { Text, View } from 'react-native';

import { ICON_CODE_POINTS } from './iconCodePoints';
import { ICON_FONT_FAMILY } from './iconFont';
import { iconFrame, type IconProps } from './iconTypes';

export type { IconName } from './iconTypes';

/**
 * One of the app's icons, in the box its glyph takes, drawn from the Ionicons font built into the
 * app: the bundle carries neither a drawing library, nor a font loader, nor the font's whole map.
 * Decorative: the control has the label.
 */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <View
      style={[iconFrame(size), style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        selectable={false}
        allowFontScaling={false}
        style={{
          fontSize: size,
          color,
          fontFamily: ICON_FONT_FAMILY,
          fontWeight: 'normal',
          fontStyle: 'normal',
        }}
      >
        {String.fromCodePoint(ICON_CODE_POINTS[name])}
      </Text>
    </View>
  );
}
