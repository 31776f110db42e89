/*
 * Pins the address rule case by case: the scheme's letter case is ignored, something must follow
 * the scheme, and a semicolon ends a tel: number's chance of being opened.
 */
import { isOpenableAddress } from './allowed';

test.each([
  ['tel:+911800000000', true],
  ['tel:1800 123 456', true],
  ['https://play.google.com/store/apps/details?id=com.tarnwick', true],
  ['market://details?id=com.tarnwick', true],
  ['HTTPS://example.com/terms', true],
  ['http://example.com', false],
  ['javascript:alert(1)', false],
  ['file:///data/data/com.tarnwick/files/x', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['tel:', false],
  ['tel:123;javascript:x', false],
  ['https://', false],
  ['', false],
])('%s → %s', (url, allowed) => {
  expect(isOpenableAddress(url)).toBe(allowed);
});
