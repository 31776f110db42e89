// The screens after the sign-in, loaded with the app (the web build loads them after the first
// screen).
export * from './signedInScreens';

/** Nothing to fetch: the screens came with the app. */
export function preloadLaterScreens(): void {}
