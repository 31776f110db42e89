/**
 * The only kinds of address the app opens: the dialer, web pages over TLS and the store listing.
 * Anything else (http:, javascript:, file:, intent:, other apps' schemes) is refused.
 */
const ALLOWED = /^(tel:[+\d][\d\s().+-]*|https:\/\/[^\s]+|market:\/\/[^\s]+)$/i;

export function isOpenableAddress(url: string): boolean {
  return ALLOWED.test(url.trim());
}
