/*
 * Checks that `buildQuery` writes a space as `%20`, not `+`.
 */
import { buildQuery } from './query';

test('smoke', () => {
  expect(buildQuery({ a: 'x y' })).toBe('a=x%20y');
});
