import { hi } from './hi';
import type { Catalogue } from './types';

/** On Android every text is in the one bundle. */
export function loadHindi(): Promise<Catalogue> {
  return Promise.resolve(hi);
}
