import { Linking } from 'react-native';

import { isOpenableAddress } from './allowed';
import type { OpenAddress } from './types';

export const openAddress: OpenAddress = async (url) => {
  if (!isOpenableAddress(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    // No app on the device handles the address (no dialer, no store).
    return false;
  }
};
