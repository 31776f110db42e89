/*
 * Pins figureText by example: finite figures keep their writing apart from outer blanks, absent
 * values give an empty text, and anything else gives "-".
 */
import { figureText } from './figures';

describe('a figure from the server as shown', () => {
  it.each([
    [16000, '16000'],
    ['16000.00', '16000.00'],
    [' 12.5 ', '12.5'],
    [-3, '-3'],
    [0, '0'],
    ['1e3', '1e3'],
    ['NaN', '-'],
    ['Infinity', '-'],
    ['-Infinity', '-'],
    ['0x1A', '-'],
    ['12 km', '-'],
    [true, '-'],
    [{}, '-'],
    [[5], '-'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%p shows as %p', (value, shown) => {
    expect(figureText(value)).toBe(shown);
  });
});
