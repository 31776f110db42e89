/**
 * A server process that dies (SIGKILL) the moment an uploaded file has moved into media/, before
 * anything else can run: what a crash at the worst time leaves behind.
 * Run: node --import tsx server/testing/crashAfterMove.ts <dataDir> (the test runs it compiled)
 */
import fsPromises from 'node:fs/promises';
import { syncBuiltinESMExports } from 'node:module';
import { join, sep } from 'node:path';

import { buildServer } from '../app';
import { SAMPLE } from './files';
import { multipartForm, TEST_HASH_COST } from './harness';

const dataDir = process.argv[2];
const mediaDir = join(dataDir, 'media') + sep;
const rename = fsPromises.rename;
fsPromises.rename = async (from, to) => {
  await rename(from, to);
  if (String(to).startsWith(mediaDir)) process.kill(process.pid, 'SIGKILL');
};
syncBuiltinESMExports();

async function main(): Promise<void> {
  const app = await buildServer({
    dataDir,
    webDir: join(dataDir, 'none'),
    passwordHashCost: TEST_HASH_COST,
  });
  const signIn = await app.inject({
    method: 'POST',
    url: '/api/api-token-auth/',
    payload: { username: 'demo.engineer', password: 'Tarnwick@2026' },
  });
  const { token } = signIn.json<{ token: string }>();
  const form = multipartForm([
    { name: 'companyID', value: '1' },
    { name: 'latitude', value: '26.8' },
    { name: 'longitude', value: '80.9' },
    { name: 'attendanceImage', filename: 'a.jpg', type: 'image/jpeg', content: SAMPLE.jpeg },
  ]);
  await app.inject({
    method: 'POST',
    url: '/api/attendance/v1.0/AddAttendance/',
    headers: { ...form.headers, authorization: `token ${token}` },
    payload: form.payload,
  });
  // Reaching this line means the file never moved: the caller sees a normal exit.
  process.exit(0);
}

void main();
