// What the app draws of react-native-maps, each from its own file: the library's entry adds its
// overlay component (and its animated form) to the build even though nothing draws one.
export { default as MapView } from 'react-native-maps/src/MapView';
export { default as Marker } from 'react-native-maps/src/MapMarker';
export { default as Polyline } from 'react-native-maps/src/MapPolyline';
