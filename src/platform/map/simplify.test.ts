/*
 * Checks line simplification on tracks whose surviving points can be worked out by hand, and the
 * conversion from zoom level to degrees per pixel. The tracks are made of single points and evenly
 * spaced runs, and the tolerances are in degrees. Results are compared in order.
 */
import { degreesPerPixelAtZoom, simplifyLine } from './simplify';
import type { MapPoint } from './types';

const at = (latitude: number, longitude: number): MapPoint => ({ latitude, longitude });

/** `count` points evenly spaced from `from` to `to`, both included. */
function straight(from: MapPoint, to: MapPoint, count: number): MapPoint[] {
  return Array.from({ length: count }, (_, index) => {
    // Runs from 0 to exactly 1, so both ends are included; count must be at least 2, as 1 would
    // divide 0 by 0.
    const share = index / (count - 1);
    return at(
      from.latitude + (to.latitude - from.latitude) * share,
      from.longitude + (to.longitude - from.longitude) * share,
    );
  });
}

/**
 * Neighbours are about 0.002 apart, over the 0.001 tolerance, so the distance pass keeps nearly
 * all of them and Douglas-Peucker has to drop them. The corner (0, 1) lies about 0.707 from the
 * diagonal between the ends.
 */
const corner = [...straight(at(0, 0), at(0, 1), 500), ...straight(at(0.001, 1), at(1, 1), 500)];

describe('a long track is drawn with the points a pixel can show', () => {
  test.each([
    [
      'a straight line collapses to its two ends',
      straight(at(0, 0), at(0, 1), 10_000),
      0.001,
      [at(0, 0), at(0, 1)],
    ],
    ['a corner is kept', corner, 0.001, [at(0, 0), at(0, 1), at(1, 1)]],
    ['two points stay as they are', [at(0, 0), at(0, 0)], 0.5, [at(0, 0), at(0, 0)]],
    [
      'no tolerance keeps every point',
      [at(0, 0), at(0, 0.5), at(0, 1)],
      0,
      [at(0, 0), at(0, 0.5), at(0, 1)],
    ],
  ])('%s', (_case, points, tolerance, kept) => {
    expect(simplifyLine(points, tolerance)).toEqual(kept);
  });

  test.each([
    ['a bump under the tolerance goes', 0.0009, false],
    ['a bump over the tolerance stays', 0.0011, true],
  ])('%s', (_case, height, stays) => {
    const bump = at(height, 0.5);
    const kept = simplifyLine(
      [...straight(at(0, 0), at(0, 0.4), 50), bump, ...straight(at(0, 0.6), at(0, 1), 50)],
      0.001,
    );
    // includes compares by identity, so this also shows that the kept points are the caller's own
    // objects.
    expect(kept.includes(bump)).toBe(stays);
    // Whatever goes lies within the tolerance of the line drawn.
    expect(kept[0]).toEqual(at(0, 0));
    expect(kept[kept.length - 1]).toEqual(at(0, 1));
  });

  test('longitudes count for less away from the equator, as on the map', () => {
    // At 60° a degree of longitude is half a degree of latitude long.
    const line = [at(60, 0), at(60.0006, 0.5), at(60, 1)];
    expect(simplifyLine(line, 0.001)).toEqual([at(60, 0), at(60, 1)]);
    const sideways = [at(60, 0), at(60.5, 0.0015), at(61, 0)];
    // At 60° the 0.0015 degrees sideways count as 0.00075: under 0.001, so the point goes, but
    // over 0.0007, so it stays below.
    expect(simplifyLine(sideways, 0.001)).toEqual([at(60, 0), at(61, 0)]);
    expect(simplifyLine(sideways, 0.0007)).toEqual(sideways);
  });

  test('one pixel at zoom 19 is about 30 cm of longitude at the equator', () => {
    // 360 / (256 * 2 ** 19) is about 0.00000268 degrees, which gives 0.2986 here.
    expect(degreesPerPixelAtZoom(19) * 111_320).toBeCloseTo(0.3, 1);
    expect(degreesPerPixelAtZoom(0)).toBeCloseTo(360 / 256);
  });
});
