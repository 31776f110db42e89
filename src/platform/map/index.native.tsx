import { useMemo } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette, space } from '../../theme';
import { appConfig } from '../appConfig';
import { drawableMarkers, drawablePoints } from './points';
import { degreesPerPixelOf, simplifyLine } from './simplify';
import type { MapAreaProps } from './types';

const MARKER_PICTURE = require('../../components/image/marker.png');

type MapsModule = typeof import('./nativeMaps');

/** The line is drawn within a pixel while the user zooms in this many levels from the start. */
const ZOOM_HEADROOM = 4;

let maps: MapsModule | null = null;
/** react-native-maps, required with the first map shown rather than with the app. */
function mapsModule(): MapsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in place loads the module late
  maps ??= require('./nativeMaps') as MapsModule;
  return maps;
}

export const MAP_UNAVAILABLE = 'Map unavailable in this build';

/** Google's map SDK ends the app when it opens without a key: a build without one says so. */
const mapsKeyGiven = () =>
  Platform.OS !== 'android' || appConfig().extra?.androidMapsKeyGiven === true;

/** A Google map (the key comes from the build's manifest) starting on the given region. */
export function MapArea({
  region,
  zoomEnabled = false,
  zoomControls = false,
  markers,
  line,
  style,
  accessibilityLabel,
}: MapAreaProps) {
  // The window is at least as wide as the map: its pixels are no larger than the map's.
  const { width } = useWindowDimensions();
  const tolerance = degreesPerPixelOf(region, width, ZOOM_HEADROOM);
  // Screens pass a fresh line on every render; its points are what changes rarely.
  const points = line?.points;
  const shown = useMemo(() => simplifyLine(drawablePoints(points), tolerance), [points, tolerance]);
  const path = line && shown.length > 0 ? { ...line, points: shown } : null;
  if (!mapsKeyGiven()) {
    return (
      <View style={[styles.map, styles.unavailable, style]} accessibilityLabel={accessibilityLabel}>
        <Text style={styles.unavailableText}>{MAP_UNAVAILABLE}</Text>
      </View>
    );
  }
  const { MapView, Marker, Polyline } = mapsModule();
  return (
    <MapView
      style={[styles.map, style]}
      initialRegion={region}
      zoomEnabled={zoomEnabled}
      zoomControlEnabled={zoomControls}
      accessibilityLabel={accessibilityLabel}
    >
      {drawableMarkers(markers).map((marker) => (
        <Marker
          key={marker.key}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          description={marker.description}
          image={marker.image === 'marker' ? MARKER_PICTURE : undefined}
          accessibilityLabel={marker.title}
        />
      ))}
      {path ? (
        <Polyline
          coordinates={path.points}
          strokeColor={path.color}
          strokeWidth={path.width}
          accessibilityLabel={path.label}
        />
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { width: '100%' },
  unavailable: {
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.md,
    backgroundColor: palette.page,
  },
  unavailableText: { color: palette.textMuted, textAlign: 'center' },
});
