/*
 * Checks that starting the server clears away what an interrupted upload left on disk. One test
 * plants a partial file by hand; the other runs a child process that dies by SIGKILL once a file
 * is stored. Both then start and close a server on the same data directory and compare its
 * folders. Each test seeds its own directory and deletes it even on failure.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from './app';
import { compiledEntry, type CompiledEntry } from './testing/compiledEntry';
import { filesUnder } from './testing/files';
import { seededDataDir, TEST_HASH_COST } from './testing/harness';

describe('after a crash', () => {
  // Compiled before the child starts, so that the child only runs the server.
  let crashing: CompiledEntry;
  beforeAll(() => {
    crashing = compiledEntry(join(__dirname, 'testing', 'crashAfterMove.ts'));
  });
  afterAll(() => crashing.remove());

  const restart = async (dataDir: string) => {
    const app = await buildServer({
      dataDir,
      webDir: join(dataDir, 'none'),
      passwordHashCost: TEST_HASH_COST,
    });
    await app.close();
  };

  test('partial files left by a server stopped mid-upload are removed at start', async () => {
    const dataDir = await seededDataDir();
    try {
      writeFileSync(join(dataDir, 'incoming', 'cut-off.part'), 'half a photo');
      await restart(dataDir);
      expect(filesUnder(join(dataDir, 'incoming'))).toEqual([]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a file stored just before the server died, without its record, is removed at the next start', async () => {
    const dataDir = await seededDataDir();
    try {
      // Seeded media may already be there, so the list is taken before the child runs to tell its
      // file apart.
      const before = new Set(filesUnder(join(dataDir, 'media')));
      const child = spawn(process.execPath, [crashing.file, dataDir], {
        cwd: join(__dirname, '..'),
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      const [, signal] = (await once(child, 'exit')) as [number | null, string | null];
      // SIGKILL cannot be caught, so the child had no chance to tidy up; any error output means it
      // failed for another reason.
      expect({ signal, errors }).toEqual({ signal: 'SIGKILL', errors: '' });
      const orphans = filesUnder(join(dataDir, 'media')).filter((name) => !before.has(name));
      // Without this, the check after the restart would pass even if nothing had been stored.
      expect(orphans).toHaveLength(1);

      await restart(dataDir);
      expect(filesUnder(join(dataDir, 'media')).filter((name) => !before.has(name))).toEqual([]);
      // Also proves that the cleaning spared the seeded files.
      expect(filesUnder(join(dataDir, 'media'))).toEqual([...before].sort());
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
