import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A view: its centre and how many degrees of latitude and longitude it spans. */
export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker extends MapPoint {
  key: string;
  /** Shown in the marker's callout and used as its accessible name. */
  title: string;
  description?: string;
  /** 'marker' draws our own pin picture; without it the map's standard marker. */
  image?: 'marker';
}

export interface MapLine {
  points: MapPoint[];
  /** A CSS colour, e.g. "#FF0000". */
  color: string;
  width: number;
  /** Accessible name of the drawn line. */
  label: string;
}

export interface MapAreaProps {
  /** The starting view; later changes do not move the map (the user may have panned it). */
  region: MapRegion;
  zoomEnabled?: boolean;
  /** The on-map zoom buttons. */
  zoomControls?: boolean;
  markers?: MapMarker[];
  line?: MapLine;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
}
