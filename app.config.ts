import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings are fixed at build time from the environment; the app reads them from `extra`.
// Empty base URLs mean "derive at run time" (the page origin on web, localhost on Android).
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

export const appExtra = {
  serverBaseUrl: env('SERVER_BASE_URL'),
  bookingServiceBaseUrl: env('BOOKING_SERVICE_BASE_URL'),
  storeListingUrl: env(
    'STORE_LISTING_URL',
    'https://play.google.com/store/apps/details?id=com.tarnwick',
  ),
  supportPhone: env('SUPPORT_PHONE', '+911800000000'),
  paymentKeyIdA: env('PAYMENT_KEY_ID_A', 'rzp_test_tarnwickA'),
  paymentKeyIdB: env('PAYMENT_KEY_ID_B', 'rzp_test_tarnwickB'),
  placeholderThumbnailUrl: env('PLACEHOLDER_THUMBNAIL_URL'),
  geocodingBaseUrl: env('GEOCODING_BASE_URL'),
  geocodingKey: env('GEOCODING_KEY', 'dev-geocoding-key'),
  checkoutScriptUrl: env('CHECKOUT_SCRIPT_URL'),
  mapTileUrl: env('MAP_TILE_URL'),
  // Empty: the platform's own limit for unsent records (500 MB on Android, the browser's grant).
  unsentLimitMb: env('UNSENT_LIMIT_MB'),
  // "1" only for a server that answers a repeated Idempotency-Key with its first answer.
  idempotencyKeys: env('IDEMPOTENCY_KEYS'),
};

export type AppExtra = typeof appExtra;

const isDevelopmentBuild = process.env.APP_VARIANT === 'development';

// Written into the Android manifest only; never part of the JavaScript settings.
const googleMapsApiKey = env('GOOGLE_MAPS_API_KEY');
// The Firebase project file (google-services.json) that lets the app receive push messages.
const googleServicesFile = env('GOOGLE_SERVICES_JSON');

// The config loader reads this file alone, so the few app values it needs are written here; the
// config tests hold them equal to the app's own (theme, notification channel).
export const BUILD_COLOURS = { page: '#f4f5fb', accent: '#667eea' } as const;
export const NOTIFICATION_CHANNEL_ID = 'bookings';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarnwick',
  slug: 'tarnwick-field',
  version: '1.8',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Light screens whatever the phone's theme: the palette has no dark variant.
  backgroundColor: BUILD_COLOURS.page,
  android: {
    package: 'com.tarnwick',
    versionCode: 18,
    allowBackup: false,
    config: { googleMaps: { apiKey: googleMapsApiKey } },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // The project template asks to draw over other apps (for development menus); the app never
    // does, and the manifest merger must drop it from libraries too.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-notifications',
      {
        // White on transparent: Android draws the status-bar icon from its shape alone.
        icon: './assets/notification-icon.png',
        color: BUILD_COLOURS.accent,
        defaultChannel: NOTIFICATION_CHANNEL_ID,
      },
    ],
    'expo-system-ui',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Tarnwick records where attendance and site records are made.',
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Tarnwick takes attendance and site photos and videos.',
        microphonePermission: false,
      },
    ],
    'expo-video',
    // The icons' font, an asset of the app (its family is the file name: Icon.native.tsx).
    [
      'expo-font',
      {
        fonts: [
          'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
        ],
      },
    ],
    ['./plugins/withMainComponentName', { name: 'Tarnwick' }],
    ['./plugins/withCleartextPolicy', { allowCleartext: isDevelopmentBuild }],
    './plugins/withReleaseSigning',
    [
      './plugins/withReleaseSettings',
      {
        release: !isDevelopmentBuild,
        googleServicesFile,
        mapsApiKey: googleMapsApiKey,
        serverBaseUrl: appExtra.serverBaseUrl,
        bookingServiceBaseUrl: appExtra.bookingServiceBaseUrl,
      },
    ],
  ],
  // Whether this build has a maps key says only that a map can open; the key stays out.
  extra: { ...appExtra, androidMapsKeyGiven: googleMapsApiKey !== '' },
});
