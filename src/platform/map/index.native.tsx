import { StyleSheet } from 'react-native';
import MapView, { Marker, Polyline } from 'react-native-maps';

import { drawableLine, drawableMarkers } from './points';
import type { MapAreaProps } from './types';

const MARKER_PICTURE = require('../../components/image/marker.png');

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
  const path = drawableLine(line);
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
