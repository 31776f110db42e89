import type { RequestPermission } from './types';

// The browser asks at first use of the camera or the position itself; nothing to ask up front.
export const requestPermission: RequestPermission = async () => true;
