// What the app draws of react-native-maps, named so that the build drops the rest of the
// library (tiles, heatmaps, GeoJSON...) even though this module is required late.
export { default as MapView, Marker, Polyline } from 'react-native-maps';
