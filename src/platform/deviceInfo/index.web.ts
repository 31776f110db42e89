import { appConfig } from '../appConfig';
import type { DeviceInfo } from './types';

const ID_KEY = 'tarnwick.deviceId';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/** A browser has no hardware id: one is made on first use and kept for this origin. */
async function uniqueId(): Promise<string> {
  try {
    const kept = window.localStorage.getItem(ID_KEY);
    if (kept) return kept;
    const id = randomId();
    window.localStorage.setItem(ID_KEY, id);
    return id;
  } catch {
    // Storage blocked (private mode): an id for this page's life is the best we can do.
    return randomId();
  }
}

async function boardName(): Promise<string> {
  const platform = typeof navigator !== 'undefined' ? navigator.platform : '';
  return platform ? `web ${platform}` : 'web';
}

export const deviceInfo: DeviceInfo = {
  getUniqueId: uniqueId,
  getBoardName: boardName,
  getVersionName: () => appConfig().version ?? '',
};
