import type { OpenTextLibrary } from './texts';

/** On Android the text library comes with the app; its modules run when it is first needed. */
export function loadTextLibrary(): Promise<OpenTextLibrary> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in place runs the modules late
    () => (require('./library') as typeof import('./library')).openTextLibrary,
  );
}
