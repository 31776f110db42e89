/**
 * What slow uploads hold on the server: 200 attendance uploads (spread over the three seeded
 * users) that send their form's start and then one byte every 20 s. Open file descriptors of the
 * server process (beyond its idle count) and partial files in `incoming/` are counted as time
 * goes on. Run: npx tsx bench/slowUploads.ts [uploads] [seconds] [byte interval ms]
 */
import { readdirSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { DEMO, freshDir, spawnServer } from './common';

const USERS = [
  { username: DEMO.username, companyID: '1' },
  { username: 'site.supervisor', companyID: '1' },
  { username: 'brookvale.engineer', companyID: '2' },
];
const BOUNDARY = 'tarnwickbench';

async function tokenOf(url: string, username: string): Promise<string> {
  const response = await fetch(`${url}/api/api-token-auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO.password }),
  });
  const { token } = (await response.json()) as { token?: string };
  if (!token) throw new Error(`sign-in of ${username} refused`);
  return token;
}

const openFiles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;
const partFiles = (dataDir: string) => {
  try {
    return readdirSync(join(dataDir, 'incoming')).length;
  } catch {
    return 0;
  }
};

interface SlowUpload {
  socket: Socket;
  answer: string;
  closed: boolean;
}

function startSlowUpload(
  port: number,
  token: string,
  companyID: string,
  byteEveryMs: number,
): SlowUpload {
  const text = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const head = Buffer.concat([
    Buffer.from(
      text('companyID', companyID) +
        text('latitude', '26.8') +
        text('longitude', '80.9') +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="attendanceImage"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(60),
  ]);
  const declared = head.length + 100_000;
  const socket = connect(port, '127.0.0.1');
  const upload: SlowUpload = { socket, answer: '', closed: false };
  socket.on('data', (data) => (upload.answer += data.toString('latin1')));
  socket.on('error', () => undefined);
  socket.on('close', () => {
    upload.closed = true;
    clearInterval(trickle);
  });
  socket.write(
    `POST /api/attendance/v1.0/AddAttendance/ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
      `Authorization: token ${token}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${declared}\r\n\r\n`,
  );
  socket.write(head);
  const trickle = setInterval(() => {
    if (!socket.destroyed) socket.write(Buffer.alloc(1));
  }, byteEveryMs);
  return upload;
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 200);
  const seconds = Number(process.argv[3] ?? 100);
  const byteEveryMs = Number(process.argv[4] ?? 20_000);
  const dataDir = freshDir('slow');
  const server = await spawnServer(dataDir);
  const port = Number(new URL(server.url).port);
  const uploads: SlowUpload[] = [];
  try {
    const tokens = await Promise.all(USERS.map((user) => tokenOf(server.url, user.username)));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const idleFiles = openFiles(server.pid);
    for (let index = 0; index < count; index++) {
      const user = index % USERS.length;
      uploads.push(startSlowUpload(port, tokens[user], USERS[user].companyID, byteEveryMs));
    }
    console.log(
      `${count} uploads sending a byte every ${byteEveryMs / 1000} s, server pid ${server.pid} (idle: ${idleFiles} open files)`,
    );
    const started = Date.now();
    const checkpoints = [5, 15, 35, 65, seconds].filter(
      (at, index, all) => at <= seconds && all.indexOf(at) === index,
    );
    for (const at of checkpoints) {
      await new Promise((resolve) => setTimeout(resolve, started + at * 1000 - Date.now()));
      const answered = uploads.filter((upload) => upload.answer.startsWith('HTTP/1.1')).length;
      const statuses = new Map<string, number>();
      for (const upload of uploads) {
        const status = upload.answer.split(' ')[1];
        if (status) statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
      console.log(
        `  ${String(at).padStart(3)} s: ${openFiles(server.pid) - idleFiles} open files beyond idle, ` +
          `${partFiles(dataDir)} part files, ${uploads.filter((upload) => !upload.closed).length} connections open, ` +
          `${answered} answered (${[...statuses].map(([status, n]) => `${status} x${n}`).join(', ') || 'none'})`,
      );
    }
    const sample = uploads.find((upload) => upload.answer.includes('\r\n\r\n'));
    if (sample) console.log(`  an answer: ${sample.answer.split('\r\n\r\n')[1]}`);
  } finally {
    for (const upload of uploads) upload.socket.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
