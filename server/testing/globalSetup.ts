import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TEMPLATES_ENV } from './templates';

/** One folder of seeded templates for the whole run, shared by every worker. */
export default function globalSetup(): void {
  process.env[TEMPLATES_ENV] = mkdtempSync(join(tmpdir(), 'tarnwick-test-templates-'));
}
