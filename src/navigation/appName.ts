/** The name the root view is registered under, which the Android host starts. */
export const APP_NAME = 'Tarnwick';
