import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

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
  const { MapView, Marker, Polyline } = mapsModule();
  // The window is at least as wide as the map: its pixels are no larger than the map's.
  const { width } = useWindowDimensions();
  const tolerance = degreesPerPixelOf(region, width, ZOOM_HEADROOM);
  // Screens pass a fresh line on every render; its points are what changes rarely.
  const points = line?.points;
  const shown = useMemo(() => simplifyLine(drawablePoints(points), tolerance), [points, tolerance]);
  const path = line && shown.length > 0 ? { ...line, points: shown } : null;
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

const styles = StyleSheet.create({ map: { width: '100%' } });
