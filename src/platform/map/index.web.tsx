import { Asset } from 'expo-asset';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getSettings } from '../settings';
import { worded } from '../wording';
import { palette, space } from '../../theme';
import type { DrawnMap, LeafletModule, MapDrawing } from './leafletMap';
import { drawableLine, drawableMarkers } from './points';
import type { MapAreaProps } from './types';

const MARKER_PICTURE = require('../../components/image/marker.png');
const MAP_NOT_LOADED =
  'The map could not be loaded. Check the connection and open this screen again.';

let leafletLoad: Promise<{
  L: LeafletModule;
  drawMap: typeof import('./leafletMap').drawMap;
}> | null = null;

/**
 * Leaflet and our drawing code (with the map styles) load with the first map shown, in chunks
 * of their own, so the first screen does not wait for them. A failed load may be tried again.
 */
function loadLeaflet() {
  leafletLoad ??= Promise.all([import('leaflet'), import('./leafletMap')]).then(
    ([leaflet, drawing]) => {
      const module = leaflet as LeafletModule & { default?: LeafletModule };
      return { L: module.default ?? module, drawMap: drawing.drawMap };
    },
    (error: unknown) => {
      leafletLoad = null;
      throw error;
    },
  );
  return leafletLoad;
}

function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** A Leaflet map with tiles from the tile-address setting, starting on the given region. */
export function MapArea({
  region,
  zoomEnabled = false,
  zoomControls = false,
  markers,
  line,
  style,
  accessibilityLabel,
}: MapAreaProps) {
  const container = useRef<View>(null);
  const drawn = useRef<DrawnMap | null>(null);
  const [failed, setFailed] = useState(false);

  // Screens pass fresh arrays on every render: redraw (which closes an open callout) only when
  // what is drawn really changed.
  const drawingKey = JSON.stringify({
    markers: drawableMarkers(markers),
    line: drawableLine(line),
    zoomEnabled,
    zoomControls,
  });
  const drawing = useMemo(() => JSON.parse(drawingKey) as MapDrawing, [drawingKey]);
  const latest = useRef(drawing);
  const startRegion = useRef(region);

  useEffect(() => {
    const element = asElement(container.current);
    if (!element) return;
    let ended = false;
    let observer: ResizeObserver | null = null;
    loadLeaflet().then(
      ({ L, drawMap }) => {
        if (ended) return;
        drawn.current = drawMap(L, element, {
          ...latest.current,
          region: startRegion.current,
          tileUrl: getSettings().mapTileUrl,
          markerPictureUrl: Asset.fromModule(MARKER_PICTURE).uri,
          zoomTitles: { zoomIn: worded('Zoom in'), zoomOut: worded('Zoom out') },
        });
        if (typeof ResizeObserver !== 'undefined') {
          observer = new ResizeObserver(() => drawn.current?.resized());
          observer.observe(element);
        }
      },
      () => {
        if (!ended) setFailed(true);
      },
    );
    return () => {
      ended = true;
      observer?.disconnect();
      drawn.current?.remove();
      drawn.current = null;
    };
  }, []);

  useEffect(() => {
    latest.current = drawing;
    drawn.current?.redraw(drawing);
  }, [drawing]);

  return (
    <View style={[styles.area, style]} accessibilityLabel={accessibilityLabel}>
      <View ref={container} style={StyleSheet.absoluteFill} />
      {failed ? (
        <Text style={styles.message} accessibilityRole="alert">
          {worded(MAP_NOT_LOADED)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden', backgroundColor: palette.page },
  message: { margin: space.md, textAlign: 'center', color: palette.textMuted },
});
