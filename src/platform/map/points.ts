import type { MapLine, MapMarker, MapPoint } from './types';

// Positions reach the map from server answers: one that is not a number (NaN from a mistyped
// text) would make either map library throw, so it is left out instead.
const isPosition = ({ latitude, longitude }: MapPoint): boolean =>
  Number.isFinite(latitude) &&
  Number.isFinite(longitude) &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180;

export function drawableMarkers(markers: MapMarker[] | undefined): MapMarker[] {
  return (markers ?? []).filter(isPosition);
}

export function drawablePoints(points: readonly MapPoint[] | undefined): MapPoint[] {
  return (points ?? []).filter(isPosition);
}

/** The line's usable points, or null when nothing is left to draw. */
export function drawableLine(line: MapLine | undefined): MapLine | null {
  const points = drawablePoints(line?.points);
  return line && points.length > 0 ? { ...line, points } : null;
}
