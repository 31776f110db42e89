/*
 * Deletes the template folder whose path globalSetup left in the environment.
 */
import { rmSync } from 'node:fs';

export default function globalTeardown(): void {
  const root = process.env.TARNWICK_TEST_TEMPLATES;
  if (root) rmSync(root, { recursive: true, force: true });
}
