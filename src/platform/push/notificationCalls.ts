// The calls of expo-notifications the app makes, named so that the build drops the rest of the
// library (scheduling, channels, Expo push tokens...) even though this module is required late.
export {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  clearLastNotificationResponse,
  dismissNotificationAsync,
  getDevicePushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
