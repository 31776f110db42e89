import type { MapPoint, MapRegion } from './types';

/** Degrees of longitude across one 256-pixel tile at zoom 0 of the web maps' projection. */
const DEGREES_PER_TILE = 360;
const TILE_PIXELS = 256;

/**
 * Degrees of longitude one screen pixel spans at a zoom level (Web Mercator, as both maps draw).
 * Along a parallel the same pixel spans fewer metres, so a tolerance in these degrees is measured
 * on longitudes scaled by the cosine of the latitude (see `simplifyLine`).
 */
export function degreesPerPixelAtZoom(zoom: number): number {
  return DEGREES_PER_TILE / (TILE_PIXELS * 2 ** zoom);
}

/**
 * Degrees of longitude one pixel spans when `region` is shown `widthPixels` wide, divided by
 * `2 ** zoomHeadroom`: the line then stays within a pixel while the user zooms in that many
 * levels.
 */
export function degreesPerPixelOf(region: MapRegion, widthPixels: number, zoomHeadroom = 0) {
  const span = Math.abs(region.longitudeDelta) || Math.abs(region.latitudeDelta);
  if (!(span > 0) || !(widthPixels > 0)) return 0;
  return span / widthPixels / 2 ** zoomHeadroom;
}

/**
 * The points of a line that matter at a drawing tolerance (in degrees, see above): points closer
 * than the tolerance to the last one kept go first, then Douglas-Peucker keeps every point that
 * lies farther than the tolerance from the straight line between those kept on either side. The
 * first and last points always stay; the points kept are the line's own, in its order.
 */
export function simplifyLine<Point extends MapPoint>(points: readonly Point[], tolerance: number) {
  if (points.length <= 2 || !(tolerance > 0)) return points.slice();
  // Near enough to a plane for a screen's worth of map: longitudes shrink with the latitude.
  const scale = Math.cos((points[0].latitude * Math.PI) / 180);
  const xs = points.map((point) => point.longitude * scale);
  const ys = points.map((point) => point.latitude);
  const squared = tolerance * tolerance;

  const near: number[] = [0];
  for (let index = 1; index < points.length - 1; index++) {
    const last = near[near.length - 1];
    const dx = xs[index] - xs[last];
    const dy = ys[index] - ys[last];
    if (dx * dx + dy * dy > squared) near.push(index);
  }
  near.push(points.length - 1);

  const keep = new Uint8Array(near.length);
  keep[0] = 1;
  keep[near.length - 1] = 1;
  // An explicit stack: a long track would overflow the call stack of a recursive version.
  const stack: [number, number][] = [[0, near.length - 1]];
  while (stack.length) {
    const [from, to] = stack.pop() as [number, number];
    const [ax, ay, bx, by] = [xs[near[from]], ys[near[from]], xs[near[to]], ys[near[to]]];
    let farthest = -1;
    let farthestSquared = squared;
    for (let at = from + 1; at < to; at++) {
      const distance = squaredToSegment(xs[near[at]], ys[near[at]], ax, ay, bx, by);
      if (distance > farthestSquared) {
        farthest = at;
        farthestSquared = distance;
      }
    }
    if (farthest < 0) continue;
    keep[farthest] = 1;
    stack.push([from, farthest], [farthest, to]);
  }
  return near.filter((_, at) => keep[at] === 1).map((index) => points[index]);
}

function squaredToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const along =
    length > 0 ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length)) : 0;
  const x = ax + along * dx - px;
  const y = ay + along * dy - py;
  return x * x + y * y;
}
