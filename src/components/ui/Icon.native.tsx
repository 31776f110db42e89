import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { iconFrame, type IconProps } from './iconTypes';

export type { IconName } from './iconTypes';

/**
 * One of the app's icons, drawn from the Ionicons font (a native asset) in the box the glyph
 * takes. Decorative: the control around it has the label.
 */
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
