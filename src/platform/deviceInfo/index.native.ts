import DeviceInfoModule from 'react-native-device-info';

import type { DeviceInfo } from './types';

const UNKNOWN = 'unknown';

/** Build.HARDWARE (the board), or Build.DEVICE where the vendor left the hardware name out. */
async function boardName(): Promise<string> {
  const hardware = await DeviceInfoModule.getHardware();
  if (hardware && hardware !== UNKNOWN) return hardware;
  return DeviceInfoModule.getDevice();
}

export const deviceInfo: DeviceInfo = {
  getUniqueId: () => DeviceInfoModule.getUniqueId(),
  getBoardName: boardName,
  getVersionName: () => DeviceInfoModule.getVersion(),
};
