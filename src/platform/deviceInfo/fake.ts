/*
 * Gives tests device values to overwrite on one shared object; the getters read it at every call,
 * so a change shows immediately.
 */
import type { DeviceInfo } from './types';

const defaults = { uniqueId: 'fake-unique-id', boardName: 'fakeboard', versionName: '1.8' };

export const fakeDeviceInfo = {
  ...defaults,
  reset(): void {
    Object.assign(fakeDeviceInfo, defaults);
  },
};

export const deviceInfo: DeviceInfo = {
  getUniqueId: async () => fakeDeviceInfo.uniqueId,
  getBoardName: async () => fakeDeviceInfo.boardName,
  getVersionName: () => fakeDeviceInfo.versionName,
};
