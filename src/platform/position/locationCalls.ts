// The calls of expo-location the app makes, named so that the build drops the rest of the
// library (watching, geofencing, geocoding...) even though this module is required late.
export {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
} from 'expo-location';
