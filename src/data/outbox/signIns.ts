import { createListeners } from '../../lib/listeners';

const signIns = createListeners();

/** Called after each sign-in stored on the device (the kept items of that user go at once). */
export const onSignIn = signIns.subscribe;

export const announceSignIn = signIns.notify;
