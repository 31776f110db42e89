// Named imports: the build then drops the library's many functions the app does not call.
import { getDevice, getHardware, getUniqueId, getVersion } from 'react-native-device-info';

import type { DeviceInfo } from './types';

const UNKNOWN = 'unknown';

/** Build.HARDWARE (the board), or Build.DEVICE where the vendor left the hardware name out. */
async function boardName(): Promise<string> {
  const hardware = await getHardware();
  if (hardware && hardware !== UNKNOWN) return hardware;
  return getDevice();
}

export const deviceInfo: DeviceInfo = {
  getUniqueId: () => getUniqueId(),
  getBoardName: boardName,
  getVersionName: () => getVersion(),
};
