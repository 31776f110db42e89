// Platform services are swapped for their fakes in every app test.
import 'react-native-gesture-handler/jestSetup';
import { cleanupAsync } from '@testing-library/react-native/pure';

import { resetPlatformFakes } from './src/platform/fakes';
import { installConsoleGuard } from './src/testing/consoleGuard';
// Tests that draw one later screen alone do not load the module that adds its texts.
import './src/i18n/signedIn';

jest.mock('./src/platform/alert', () => jest.requireActual('./src/platform/alert/fake'));
jest.mock('./src/platform/appState', () => jest.requireActual('./src/platform/appState/fake'));
jest.mock('./src/platform/backButton', () => jest.requireActual('./src/platform/backButton/fake'));
jest.mock('./src/platform/camera', () => jest.requireActual('./src/platform/camera/fake'));
jest.mock('./src/platform/connectivity', () =>
  jest.requireActual('./src/platform/connectivity/fake'),
);
jest.mock('./src/platform/dateTimePicker', () =>
  jest.requireActual('./src/platform/dateTimePicker/fake'),
);
jest.mock('./src/platform/deviceInfo', () => jest.requireActual('./src/platform/deviceInfo/fake'));
jest.mock('./src/platform/draftStore', () => jest.requireActual('./src/platform/draftStore/fake'));
jest.mock('./src/platform/geocoding', () => jest.requireActual('./src/platform/geocoding/fake'));
jest.mock('./src/platform/httpUpload', () => jest.requireActual('./src/platform/httpUpload/fake'));
jest.mock('./src/platform/keyboard', () => jest.requireActual('./src/platform/keyboard/fake'));
jest.mock('./src/platform/keptAnswers', () =>
  jest.requireActual('./src/platform/keptAnswers/fake'),
);
jest.mock('./src/platform/keyValue', () => jest.requireActual('./src/platform/keyValue/fake'));
jest.mock('./src/platform/log', () => jest.requireActual('./src/platform/log/fake'));
jest.mock('./src/platform/map', () => jest.requireActual('./src/platform/map/fake'));
jest.mock('./src/platform/openAddress', () =>
  jest.requireActual('./src/platform/openAddress/fake'),
);
jest.mock('./src/platform/pageAddress', () =>
  jest.requireActual('./src/platform/pageAddress/fake'),
);
jest.mock('./src/platform/payment', () => jest.requireActual('./src/platform/payment/fake'));
jest.mock('./src/platform/permissions', () =>
  jest.requireActual('./src/platform/permissions/fake'),
);
jest.mock('./src/platform/photo', () => jest.requireActual('./src/platform/photo/fake'));
jest.mock('./src/platform/places', () => jest.requireActual('./src/platform/places/fake'));
jest.mock('./src/platform/position', () => jest.requireActual('./src/platform/position/fake'));
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/push/fake'));
jest.mock('./src/platform/secureValue', () =>
  jest.requireActual('./src/platform/secureValue/fake'),
);
jest.mock('./src/platform/toast', () => jest.requireActual('./src/platform/toast/fake'));
jest.mock('./src/platform/unsentStore', () =>
  jest.requireActual('./src/platform/unsentStore/fake'),
);
jest.mock('./src/platform/video', () => jest.requireActual('./src/platform/video/fake'));

beforeEach(resetPlatformFakes);

// Native modules without a JavaScript fallback, for code that reaches a library directly
// (navigation, the platform implementations' own tests).
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);
// react-native-maps has no native module under Jest: its parts render as plain views that carry
// their props (read `initialRegion`, `coordinate`, `image`, `coordinates` from them), and a
// marker shows its title and description as text, as its callout would.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual('react');
  const { Text, View } = jest.requireActual('react-native');
  const part = (name) => {
    const Part = (props) => createElement(View, props);
    Part.displayName = name;
    return Part;
  };
  const Marker = ({ title, description, children, ...props }) =>
    createElement(
      View,
      { ...props, title, description },
      title ? createElement(Text, null, title) : null,
      description ? createElement(Text, null, description) : null,
      children,
    );
  Marker.displayName = 'Marker';
  const MapView = part('MapView');
  return {
    __esModule: true,
    default: MapView,
    MapView,
    Marker,
    Polyline: part('Polyline'),
    Callout: part('Callout'),
    UrlTile: part('UrlTile'),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

// App tests run the whole app and wait on what it shows; on a machine busy with other runs a test
// may take far longer than alone. This only bounds a hang.
jest.setTimeout(60_000);

// The preset's native constants give react-native's version as 1000.0.0, which
// react-native-drawer-layout takes for a release before 0.82 and so reaches for the deprecated
// InteractionManager (a warning on every load). Give the installed version, as a device does.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => {
  const constants = jest.requireActual(
    'react-native/Libraries/Utilities/NativePlatformConstantsAndroid',
  ).default;
  const [major, minor, patch] = jest
    .requireActual('react-native/package.json')
    .version.split('.')
    .map(Number);
  return {
    __esModule: true,
    default: {
      ...constants,
      getConstants: () => ({
        ...constants.getConstants(),
        reactNativeVersion: { major, minor, patch, prerelease: undefined },
      }),
    },
  };
});

installConsoleGuard({
  // Unmount what the test rendered first, so that warnings of its cleanups count for it.
  settle: cleanupAsync,
});
