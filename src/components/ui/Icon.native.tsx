import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';

import { ICON_CODE_POINTS } from './iconCodePoints';
import { iconFrame, type IconProps } from './iconTypes';

export type { IconName } from './iconTypes';

/**
 * The Ionicons font (a native asset) with the glyph map of only the icons the app draws: the
 * bundle carries neither a drawing library nor the font's whole map.
 */
const Ionicons = createIconSet(
  ICON_CODE_POINTS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

/** One of the app's icons, in the box its glyph takes. Decorative: the control has the label. */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <View
      style={[iconFrame(size), style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Ionicons name={name} size={size} color={color} />
    </View>
  );
}
