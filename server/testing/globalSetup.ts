import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One folder of seeded templates for the whole run, shared by every worker (see harness.ts). */
export default function globalSetup(): void {
  process.env.TARNWICK_TEST_TEMPLATES = mkdtempSync(join(tmpdir(), 'tarnwick-test-templates-'));
}
