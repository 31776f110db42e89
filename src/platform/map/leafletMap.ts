import type * as Leaflet from 'leaflet';

import { injectLeafletStyle } from './leafletStyle';
import { degreesPerPixelAtZoom, simplifyLine } from './simplify';
import type { MapLine, MapMarker, MapPoint, MapRegion } from './types';

// Here rather than beside the point filters: this chunk then shares no code with the screens'.
/** The region's corners, south-west then north-east. */
function regionBounds(region: MapRegion): [MapPoint, MapPoint] {
  const halfLatitude = Math.abs(region.latitudeDelta) / 2;
  const halfLongitude = Math.abs(region.longitudeDelta) / 2;
  return [
    { latitude: region.latitude - halfLatitude, longitude: region.longitude - halfLongitude },
    { latitude: region.latitude + halfLatitude, longitude: region.longitude + halfLongitude },
  ];
}

export type LeafletModule = typeof Leaflet;

export interface MapDrawing {
  markers: MapMarker[];
  line: MapLine | null;
  zoomEnabled: boolean;
  zoomControls: boolean;
}

interface MapSetup extends MapDrawing {
  region: MapRegion;
  /** Tile address template with {z}, {x} and {y}. */
  tileUrl: string;
  /** Address of our own pin picture. */
  markerPictureUrl: string;
  /** The zoom buttons' names, in the language shown. */
  zoomTitles: { zoomIn: string; zoomOut: string };
}

export interface DrawnMap {
  redraw(drawing: MapDrawing): void;
  /** The container's size changed (shown after being hidden, rotated, resized). */
  resized(): void;
  remove(): void;
}

// Leaflet's own default icon points at image files that bundlers do not ship, so every marker
// gets an icon of ours: the app's pin picture, or this plain pin for the map's standard marker.
const STANDARD_PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="38" viewBox="0 0 26 38" aria-hidden="true">' +
  '<path d="M13 1C6.4 1 1 6.3 1 12.9 1 22 13 37 13 37s12-15 12-24.1C25 6.3 19.6 1 13 1z" ' +
  'fill="#2a81cb" stroke="#1f5f96" stroke-width="1.5"/><circle cx="13" cy="13" r="4.5" fill="#fff"/></svg>';

function markerIcon(
  L: LeafletModule,
  marker: MapMarker,
  pictureUrl: string,
): Leaflet.Icon | Leaflet.DivIcon {
  if (marker.image === 'marker') {
    // The picture is 64 by 96 pixels, drawn a little under half size: sharp on high-density
    // screens and a full-size target.
    return L.icon({
      iconUrl: pictureUrl,
      iconSize: [44, 66],
      iconAnchor: [22, 66],
      popupAnchor: [0, -60],
    });
  }
  return L.divIcon({
    className: 'map-standard-marker',
    html: STANDARD_PIN,
    // The pin sits at the bottom centre of a box of full target size.
    iconSize: [44, 44],
    iconAnchor: [22, 44],
    popupAnchor: [0, -40],
  });
}

/** Callout content built from text nodes, so a title is never read as markup. */
function callout(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  box.appendChild(title);
  if (marker.description) {
    const description = document.createElement('div');
    description.textContent = marker.description;
    box.appendChild(description);
  }
  return box;
}

// The keyboard handler stays on: it also pans, which the map keeps in any case.
const ZOOM_GESTURES = ['scrollWheelZoom', 'doubleClickZoom', 'touchZoom', 'boxZoom'] as const;

/**
 * Draws a Leaflet map into `container`, first showing the region's span. The span is fitted
 * exactly (no whole-zoom snapping), as the Android map shows an initial region.
 */
export function drawMap(L: LeafletModule, container: HTMLElement, setup: MapSetup): DrawnMap {
  injectLeafletStyle(container.ownerDocument);
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    zoomSnap: 0,
    maxZoom: 19,
  });
  const [southWest, northEast] = regionBounds(setup.region);
  const bounds = L.latLngBounds(
    [southWest.latitude, southWest.longitude],
    [northEast.latitude, northEast.longitude],
  );
  const hasSize = () => container.clientWidth > 0 && container.clientHeight > 0;
  // A hidden container has no size to fit into; the span is fitted again once it has one.
  let fitted = hasSize();
  map.fitBounds(bounds, { animate: false });
  L.tileLayer(setup.tileUrl, { maxZoom: 19 }).addTo(map);

  const zoomButtons = L.control.zoom({
    position: 'bottomright',
    zoomInTitle: setup.zoomTitles.zoomIn,
    zoomOutTitle: setup.zoomTitles.zoomOut,
  });
  const markerLayer = L.layerGroup().addTo(map);
  let path: Leaflet.Polyline | null = null;
  let line: MapLine | null = null;

  /** The line's points that differ by a pixel at the map's zoom: a long track draws at once. */
  const shownPoints = (points: MapPoint[]): [number, number][] =>
    simplifyLine(points, degreesPerPixelAtZoom(map.getZoom())).map((point) => [
      point.latitude,
      point.longitude,
    ]);
  map.on('zoomend', () => {
    if (path && line) path.setLatLngs(shownPoints(line.points));
  });

  function setZoom(enabled: boolean, buttons: boolean): void {
    for (const gesture of ZOOM_GESTURES) {
      if (enabled) map[gesture].enable();
      else map[gesture].disable();
    }
    if (buttons) zoomButtons.addTo(map);
    else zoomButtons.remove();
  }

  function redraw(drawing: MapDrawing): void {
    setZoom(drawing.zoomEnabled, drawing.zoomControls);
    markerLayer.clearLayers();
    for (const marker of drawing.markers) {
      const drawn = L.marker([marker.latitude, marker.longitude], {
        icon: markerIcon(L, marker, setup.markerPictureUrl),
        title: marker.title,
        alt: marker.title,
      })
        .bindPopup(callout(marker))
        .addTo(markerLayer);
      drawn.getElement()?.setAttribute('aria-label', marker.title);
    }
    path?.remove();
    path = null;
    line = drawing.line;
    if (drawing.line) {
      path = L.polyline(shownPoints(drawing.line.points), {
        color: drawing.line.color,
        weight: drawing.line.width,
        opacity: 1,
        interactive: false,
      }).addTo(map);
      const element = path.getElement();
      element?.setAttribute('role', 'img');
      element?.setAttribute('aria-label', drawing.line.label);
    }
  }

  redraw(setup);
  return {
    redraw,
    resized() {
      map.invalidateSize({ animate: false });
      if (!fitted && hasSize()) {
        fitted = true;
        map.fitBounds(bounds, { animate: false });
      }
    },
    remove() {
      map.remove();
    },
  };
}
