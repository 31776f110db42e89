import { StyleSheet, View } from 'react-native';

import { MapArea } from '../../platform/map';
import type { PositionFix } from '../../platform/position/types';
import { palette } from '../../theme';
import { useTranslation } from '../../i18n';

/** How much of the country around the device the detail map shows, in degrees. */
const DETAIL_MAP_SPAN = { latitudeDelta: 0.3922, longitudeDelta: 0.3421 };

interface DetailMapProps {
  /** The device's fix at opening; the area stays empty without one. */
  fix: PositionFix | null;
  accessibilityLabel: string;
}

/**
 * The map area of a record's detail screen, 200 points high: where the device was when the
 * screen opened, not where the record was made.
 */
export function DetailMap({ fix, accessibilityLabel }: DetailMapProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.area}>
      {fix ? (
        <MapArea
          region={{ ...fix, ...DETAIL_MAP_SPAN }}
          zoomEnabled
          zoomControls
          markers={[
            {
              key: 'device',
              ...fix,
              title: t('records.markerTitle'),
              description: t('records.markerDescription'),
            },
          ]}
          accessibilityLabel={accessibilityLabel}
          style={styles.fill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 200, backgroundColor: palette.page },
  fill: { flex: 1 },
});
