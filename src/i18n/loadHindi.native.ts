import type { Catalogue } from './types';

/** On Android every text is in the one bundle; the Hindi module runs when Hindi is first shown. */
export function loadHindi(): Promise<Catalogue> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in place runs the module late
    () => (require('./hi') as typeof import('./hi')).hi,
  );
}
