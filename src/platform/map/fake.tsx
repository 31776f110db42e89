import { Text, View } from 'react-native';

import { drawableLine, drawableMarkers } from './points';
import type { MapAreaProps, MapLine, MapMarker, MapPoint, MapRegion } from './types';

const place = ({ latitude, longitude }: MapPoint): string => `${latitude}, ${longitude}`;

/** The text the fake map shows for its starting view. */
export const regionText = (region: MapRegion): string =>
  `Map centred on ${place(region)}, spanning ${region.latitudeDelta} by ${region.longitudeDelta}`;

/** The text the fake map shows for a marker: title, position and our pin picture if asked. */
export const markerText = (marker: Omit<MapMarker, 'key'>): string =>
  `${marker.title} at ${place(marker)}${marker.image === 'marker' ? ' with the marker picture' : ''}`;

/** The text the fake map shows for a line: its name and its points in order. */
export const lineText = (line: Pick<MapLine, 'label' | 'points'>): string =>
  `${line.label}: ${line.points.map(place).join(' to ')}`;

/**
 * Draws what a map would show as texts, so screen tests can read the view, each marker (its
 * description as a text of its own) and the line. Unusable positions are left out as the real
 * maps leave them out.
 */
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
    <View style={style} accessibilityLabel={accessibilityLabel}>
      <Text>{regionText(region)}</Text>
      <Text>{`Zoom gestures ${zoomEnabled ? 'on' : 'off'}, zoom buttons ${zoomControls ? 'on' : 'off'}`}</Text>
      {drawableMarkers(markers).map((marker) => (
        <View key={marker.key} accessibilityLabel={marker.title}>
          <Text>{markerText(marker)}</Text>
          {marker.description ? <Text>{marker.description}</Text> : null}
        </View>
      ))}
      {path ? <Text accessibilityLabel={path.label}>{lineText(path)}</Text> : null}
    </View>
  );
}
