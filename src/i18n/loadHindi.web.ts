import type { Catalogue } from './types';

/** On the web the Hindi texts come in a chunk of their own, fetched when Hindi is chosen. */
export function loadHindi(): Promise<Catalogue> {
  return import('./hi').then(({ hi }) => hi);
}
