/**
 * Whether a list answer is read as it arrives, for its first rows. Not on Android: its fetch
 * streams, but the text decoder there is JavaScript, which turns a 7.5 MB body into text about 35
 * times slower than the native `text()` (300 ms against 9 ms on a desktop, JIT off), on the
 * thread that draws the list.
 */
export const streamsAnswers = false;
