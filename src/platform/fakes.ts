// The controls of every fake platform service, for tests. The app test setup swaps each service
// for its fake and calls `resetPlatformFakes` before every test.
import { fakeAlert } from './alert/fake';
import { fakeAppActivity } from './appState/fake';
import { fakeBackButton } from './backButton/fake';
import { fakeCamera } from './camera/fake';
import { fakeConnectivity } from './connectivity/fake';
import { fakeDateTimePicker } from './dateTimePicker/fake';
import { fakeDeviceInfo } from './deviceInfo/fake';
import { fakeDrafts } from './draftStore/fake';
import { fakeGeocoder } from './geocoding/fake';
import { fakeUpload } from './httpUpload/fake';
import { fakeKeyboard } from './keyboard/fake';
import { fakeKeptShelf } from './keptAnswers/fake';
import { fakeKeyValue } from './keyValue/fake';
import { fakeLog } from './log/fake';
import { fakeOpenAddress } from './openAddress/fake';
import { fakePageAddress } from './pageAddress/fake';
import { fakeCheckout } from './payment/fake';
import { fakePermissions } from './permissions/fake';
import { fakePhoto } from './photo/fake';
import { fakePlaces } from './places/fake';
import { fakePosition } from './position/fake';
import { fakePush } from './push/fake';
import { fakeSecureValue } from './secureValue/fake';
import { fakeToast } from './toast/fake';
import { fakeUnsent } from './unsentStore/fake';

export { fakeFiles, TINY_JPEG, TINY_MP4 } from './fakeFiles';
export { FAKE_ADDRESS } from './geocoding/fake';
export { lineText, markerText, regionText } from './map/fake';
export { FAKE_PLACES } from './places/fake';
export { FAKE_FIX } from './position/fake';
export {
  fakeAlert,
  fakeAppActivity,
  fakeBackButton,
  fakeCamera,
  fakeCheckout,
  fakeConnectivity,
  fakeDateTimePicker,
  fakeDeviceInfo,
  fakeDrafts,
  fakeGeocoder,
  fakeKeyboard,
  fakeKeptShelf,
  fakeKeyValue,
  fakeLog,
  fakeOpenAddress,
  fakePageAddress,
  fakePermissions,
  fakePhoto,
  fakePlaces,
  fakePosition,
  fakePush,
  fakeSecureValue,
  fakeToast,
  fakeUnsent,
  fakeUpload,
};

const resettable = [
  fakeAlert,
  fakeAppActivity,
  fakeBackButton,
  fakeCamera,
  fakeCheckout,
  fakeConnectivity,
  fakeDateTimePicker,
  fakeDeviceInfo,
  fakeDrafts,
  fakeGeocoder,
  fakeKeyboard,
  fakeKeptShelf,
  fakeKeyValue,
  fakeLog,
  fakeOpenAddress,
  fakePageAddress,
  fakePermissions,
  fakePhoto,
  fakePlaces,
  fakePosition,
  fakePush,
  fakeSecureValue,
  fakeToast,
  fakeUnsent,
  fakeUpload,
];

/**
 * Clears what the fakes recorded and restores their default answers. Live subscriptions
 * (connectivity watchers, notification handlers, back-button takeovers) stay: they belong to
 * code that lives as long as the test file's modules, as it lives for the whole run in the app.
 */
export function resetPlatformFakes(): void {
  for (const fake of resettable) fake.reset();
}
