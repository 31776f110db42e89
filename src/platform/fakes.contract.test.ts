// Every fake offers what its service type promises (checked by tsc), and the app test setup
// hands the fakes to code that imports the services.
import type { ComponentType } from 'react';

import type { ShowAlert } from './alert/types';
import type { AppActivityWatch } from './appState/types';
import type { TakeOverBackButton } from './backButton/types';
import type { Capture } from './camera/types';
import type { Connectivity } from './connectivity/types';
import type { DateTimeDialogProps } from './dateTimePicker/types';
import type { DeviceInfo } from './deviceInfo/types';
import { fakeToast, resetPlatformFakes } from './fakes';
import type { Geocoder } from './geocoding/types';
import type { PostMultipart } from './httpUpload/types';
import type { KeyValueStore } from './keyValue/types';
import type { DebugLog } from './log/types';
import type { MapAreaProps } from './map/types';
import type { OpenAddress } from './openAddress/types';
import type { OpenCheckout } from './payment/types';
import type { RequestPermission } from './permissions/types';
import type { PlacesService } from './places/types';
import type { GetCurrentPosition } from './position/types';
import type { PushMessaging } from './push/types';
import type { SecureValueStore } from './secureValue/types';
import * as toast from './toast';
import type { ShowToast } from './toast/types';
import type { UnsentStore } from './unsentStore/types';
import type { VideoProps } from './video/types';

import * as alertFake from './alert/fake';
import * as appStateFake from './appState/fake';
import * as backButtonFake from './backButton/fake';
import * as cameraFake from './camera/fake';
import * as connectivityFake from './connectivity/fake';
import * as dateTimePickerFake from './dateTimePicker/fake';
import * as deviceInfoFake from './deviceInfo/fake';
import * as geocodingFake from './geocoding/fake';
import * as httpUploadFake from './httpUpload/fake';
import * as keyValueFake from './keyValue/fake';
import * as logFake from './log/fake';
import * as mapFake from './map/fake';
import * as openAddressFake from './openAddress/fake';
import * as paymentFake from './payment/fake';
import * as permissionsFake from './permissions/fake';
import * as placesFake from './places/fake';
import * as positionFake from './position/fake';
import * as pushFake from './push/fake';
import * as secureValueFake from './secureValue/fake';
import * as toastFake from './toast/fake';
import * as unsentStoreFake from './unsentStore/fake';
import * as videoFake from './video/fake';

/**
 * Each key is the exact name a service module exports, and each value the type that export has to
 * have. The names matter twice: the fakes are collected under them further down, and the rows for
 * the Android and web files pick their share of this interface by the same keys. Renaming a
 * service's export means renaming its key here and in its row.
 */
interface Contract {
  showAlert: ShowAlert;
  /**
   * `ComponentType` without an argument declares no props, so a host has to work when rendered as
   * a bare element. `ToastHost` follows the same rule.
   */
  AlertHost: ComponentType;
  appActivity: AppActivityWatch;
  takeOverBackButton: TakeOverBackButton;
  capture: Capture;
  connectivity: Connectivity;
  DateTimeDialog: ComponentType<DateTimeDialogProps>;
  deviceInfo: DeviceInfo;
  geocoder: Geocoder;
  postMultipart: PostMultipart;
  keyValueStore: KeyValueStore;
  debugLog: DebugLog;
  MapArea: ComponentType<MapAreaProps>;
  openAddress: OpenAddress;
  openCheckout: OpenCheckout;
  requestPermission: RequestPermission;
  placesService: PlacesService;
  getCurrentPosition: GetCurrentPosition;
  pushMessaging: PushMessaging;
  secureValueStore: SecureValueStore;
  showToast: ShowToast;
  ToastHost: ComponentType;
  unsentStore: UnsentStore;
  VideoPreview: ComponentType<VideoProps>;
  /**
   * Shares `VideoProps` with `VideoPreview`, so a change to those props reaches both components.
   */
  RemoteVideo: ComponentType<VideoProps>;
}

/**
 * The annotation is what makes tsc compare: a fake whose export is missing or has an unfitting
 * type fails to compile on its own line, and a key added to `Contract` without an entry here fails
 * as well. At run time the object is just a list of the fakes for the next test to walk through.
 */
const contract: Contract = {
  showAlert: alertFake.showAlert,
  AlertHost: alertFake.AlertHost,
  appActivity: appStateFake.appActivity,
  takeOverBackButton: backButtonFake.takeOverBackButton,
  capture: cameraFake.capture,
  connectivity: connectivityFake.connectivity,
  DateTimeDialog: dateTimePickerFake.DateTimeDialog,
  deviceInfo: deviceInfoFake.deviceInfo,
  geocoder: geocodingFake.geocoder,
  postMultipart: httpUploadFake.postMultipart,
  keyValueStore: keyValueFake.keyValueStore,
  debugLog: logFake.debugLog,
  MapArea: mapFake.MapArea,
  openAddress: openAddressFake.openAddress,
  openCheckout: paymentFake.openCheckout,
  requestPermission: permissionsFake.requestPermission,
  placesService: placesFake.placesService,
  getCurrentPosition: positionFake.getCurrentPosition,
  pushMessaging: pushFake.pushMessaging,
  secureValueStore: secureValueFake.secureValueStore,
  showToast: toastFake.showToast,
  ToastHost: toastFake.ToastHost,
  unsentStore: unsentStoreFake.unsentStore,
  VideoPreview: videoFake.VideoPreview,
  RemoteVideo: videoFake.RemoteVideo,
};

test('every fake export is defined', () => {
  for (const [name, value] of Object.entries(contract)) {
    // The name sits on both sides of the comparison so that a failure shows which export is wrong:
    // an undefined `geocoder` would give `['geocoder', 'undefined']`, which the pattern refuses.
    // Both words are needed, since services come as plain functions such as `showToast` and as
    // objects such as `geocoder`.
    expect([name, typeof value]).toEqual([name, expect.stringMatching(/function|object/)]);
  }
});

test('code importing a service gets its fake, and a reset clears what it recorded', () => {
  // Called through the service's ordinary import path, not through the fake's. The message can
  // turn up in `fakeToast.shown` only if the test setup has put the fake behind that path.
  toast.showToast('No Internet Connection!!');
  expect(fakeToast.shown).toEqual(['No Internet Connection!!']);
  resetPlatformFakes();
  // Reads `shown` again from the control object, so the check holds whether the reset empties the
  // list or puts a new one in its place.
  expect(fakeToast.shown).toEqual([]);
});

// The Android and web files export the same names with the same types (checked by tsc only;
// nothing native is loaded here).
type Service<Names extends keyof Contract> = Pick<Contract, Names>;
/**
 * One row for each service: the Android module, the web module, then the part of `Contract` both
 * must fulfil. The order counts, because `Satisfies` reads a row by position. `Service` cuts that
 * part out by key, so the toast row asks for `{ showToast: ShowToast; ToastHost: ComponentType }`.
 * A service with a single `index` for both platforms names the same module twice to fill the row.
 */
type Implementations = [
  [
    typeof import('./alert/index.native'),
    typeof import('./alert/index.web'),
    Service<'showAlert' | 'AlertHost'>,
  ],
  [
    typeof import('./backButton/index.native'),
    typeof import('./backButton/index.web'),
    Service<'takeOverBackButton'>,
  ],
  [typeof import('./camera/index.native'), typeof import('./camera/index.web'), Service<'capture'>],
  [typeof import('./connectivity'), typeof import('./connectivity'), Service<'connectivity'>],
  [
    typeof import('./dateTimePicker/index.native'),
    typeof import('./dateTimePicker/index.web'),
    Service<'DateTimeDialog'>,
  ],
  [
    typeof import('./deviceInfo/index.native'),
    typeof import('./deviceInfo/index.web'),
    Service<'deviceInfo'>,
  ],
  [typeof import('./geocoding'), typeof import('./geocoding'), Service<'geocoder'>],
  [typeof import('./places'), typeof import('./places'), Service<'placesService'>],
  [
    typeof import('./httpUpload/index.native'),
    typeof import('./httpUpload/index.web'),
    Service<'postMultipart'>,
  ],
  [typeof import('./keyValue'), typeof import('./keyValue'), Service<'keyValueStore'>],
  [typeof import('./log'), typeof import('./log'), Service<'debugLog'>],
  [typeof import('./map/index.native'), typeof import('./map/index.web'), Service<'MapArea'>],
  [
    typeof import('./openAddress/index.native'),
    typeof import('./openAddress/index.web'),
    Service<'openAddress'>,
  ],
  [
    typeof import('./payment/index.native'),
    typeof import('./payment/index.web'),
    Service<'openCheckout'>,
  ],
  [
    typeof import('./permissions/index.native'),
    typeof import('./permissions/index.web'),
    Service<'requestPermission'>,
  ],
  [
    typeof import('./position/index.native'),
    typeof import('./position/index.web'),
    Service<'getCurrentPosition'>,
  ],
  [
    typeof import('./push/index.native'),
    typeof import('./push/index.web'),
    Service<'pushMessaging'>,
  ],
  [
    typeof import('./secureValue/index.native'),
    typeof import('./secureValue/index.web'),
    Service<'secureValueStore'>,
  ],
  [
    typeof import('./toast/index.native'),
    typeof import('./toast/index.web'),
    Service<'showToast' | 'ToastHost'>,
  ],
  [
    typeof import('./unsentStore/index.native'),
    typeof import('./unsentStore/index.web'),
    Service<'unsentStore'>,
  ],
  [typeof import('./video'), typeof import('./video'), Service<'VideoPreview' | 'RemoteVideo'>],
];
/**
 * Takes a row apart by position and gives `true` only when both modules are assignable to the
 * promised part. Assignability lets a module export more than was promised, but not less. A row
 * that doesn't have exactly three entries ends in the last `false`, so a malformed row counts as a
 * failure too.
 */
type Satisfies<Row> = Row extends [infer Native, infer Web, infer Promised]
  ? Native extends Promised
    ? Web extends Promised
      ? true
      : false
    : false
  : false;
/**
 * Mapping over the keys of a tuple type gives a tuple again, so the result has one `true` or
 * `false` for each row, in row order.
 */
type AllSatisfy<Rows extends unknown[]> = { [K in keyof Rows]: Satisfies<Rows[K]> };
/**
 * This assignment is the actual check. If, say, the web toast module lacked `ToastHost`, its row
 * would become `false`, the tuple would no longer extend `true[]`, the declared type would turn
 * into `false`, and assigning `true` would stop tsc. When it fails, look at the entries of
 * `AllSatisfy<Implementations>` to find the row.
 */
const implementationsMatch: AllSatisfy<Implementations> extends true[] ? true : false = true;

// The comparison is over once tsc has accepted the constant; this test gives it a name in the test
// run and a place where the constant is used.
test('the Android and web files keep the same contract', () => {
  expect(implementationsMatch).toBe(true);
});
