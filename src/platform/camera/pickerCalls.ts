// The calls of expo-image-picker the app makes, named so that the build drops the rest of the
// library even though this module is required late.
export {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
