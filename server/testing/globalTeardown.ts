import { rmSync } from 'node:fs';

import { TEMPLATES_ENV } from './templates';

export default function globalTeardown(): void {
  const root = process.env[TEMPLATES_ENV];
  if (root) rmSync(root, { recursive: true, force: true });
}
