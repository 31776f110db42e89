import type { OpenTextLibrary } from './texts';

/** On the web the text library comes in a chunk of its own, fetched after the first screen. */
export function loadTextLibrary(): Promise<OpenTextLibrary> {
  return import('./library').then(({ openTextLibrary }) => openTextLibrary);
}
