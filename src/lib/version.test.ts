/*
 * Checks that a numeric server version is compared as a number and a text one character by
 * character.
 */
import { isNewerBuild } from './version';

describe('isNewerBuild', () => {
  test.each([
    // server value, installed name, newer?
    [2, '1.8', true],
    [1.8, '1.8', false],
    [1.7, '1.8', false],
    [1.81, '1.8', true],
    [2, '1.8.1', false],
    [2, '', false],
    [2, 'beta', false],
    ['1.10', '1.8', false],
    ['1.9', '1.8', true],
    ['1.8', '1.8', false],
    ['1.8.1', '1.8', true],
    ['1.', '1.8', false],
    ['', '1.8', false],
    [null, '1.8', false],
    [undefined, '1.8', false],
    [{ v: 2 }, '1.8', false],
    [true, '1.8', false],
  ])('server %p vs installed %p → %p', (server, installed, expected) => {
    // "1.10" is not newer than "1.8": their third characters differ, and "1" sorts before "8".
    expect(isNewerBuild(server, installed)).toBe(expected);
  });
});
