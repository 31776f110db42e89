import { StyleSheet, View } from 'react-native';

import type { PositionFix } from '../../platform/position/types';
import { palette } from '../theme';

/** How much of the country around the device the detail map shows, in degrees. */
export const DETAIL_MAP_SPAN = { latitudeDelta: 0.3922, longitudeDelta: 0.3421 };

interface DetailMapProps {
  /** The device's fix at opening; the area stays empty without one. */
  fix: PositionFix | null;
  accessibilityLabel: string;
}

/** The map area of a record's detail screen, 200 points high. */
export function DetailMap({ fix, accessibilityLabel }: DetailMapProps) {
  return (
    <View style={styles.area}>
      {fix ? <View accessibilityLabel={accessibilityLabel} style={styles.fill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 200, backgroundColor: palette.page },
  fill: { flex: 1 },
});
