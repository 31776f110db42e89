import { NativeModules } from 'react-native';

import type { DeviceInfo } from './types';

/**
 * The native side of react-native-device-info, called directly: its JavaScript entry is one
 * module of a hundred getters that the build cannot drop, for the four values the app reads.
 */
interface DeviceInfoNative {
  getUniqueId(): Promise<string>;
  getHardware(): Promise<string>;
  getDevice(): Promise<string>;
  readonly appVersion?: string;
}

const UNKNOWN = 'unknown';

const native = (): DeviceInfoNative | undefined =>
  (NativeModules as { RNDeviceInfo?: DeviceInfoNative }).RNDeviceInfo;

/** A value read once; "unknown" when the module or the value is missing. */
function remembered(read: (module: DeviceInfoNative) => Promise<string>): () => Promise<string> {
  let value: Promise<string> | null = null;
  return () => {
    const module = native();
    if (!module) return Promise.resolve(UNKNOWN);
    value ??= read(module).then(
      (answer) => answer || UNKNOWN,
      (error: unknown) => {
        value = null;
        throw error;
      },
    );
    return value;
  };
}

/** Build.HARDWARE (the board), or Build.DEVICE where the vendor left the hardware name out. */
const boardName = remembered(async (module) => {
  const hardware = await module.getHardware();
  if (hardware && hardware !== UNKNOWN) return hardware;
  return module.getDevice();
});

export const deviceInfo: DeviceInfo = {
  getUniqueId: remembered((module) => module.getUniqueId()),
  getBoardName: boardName,
  getVersionName: () => native()?.appVersion || UNKNOWN,
};
