// The screens after the sign-in, loaded with the app (the web build loads them after the first
// screen).
export * from './signedInScreens';

/** Nothing to fetch: the screens came with the app. */
export function preloadLaterScreensIfSignedIn(): void {}

/** Nothing to fetch: the screens came with the app. */
export function preloadLaterScreensAfterPaint(): void {}

/** The screens came with the app. */
export const laterScreensFetched: Promise<void> = Promise.resolve();
