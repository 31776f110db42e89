import { createHash, randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import { DEFAULTS } from '../settings';
import { localMoment } from '../time';

export const DEMO = { username: 'demo.engineer', password: 'Tarnwick@2026' };
export const SUPERVISOR = { username: 'site.supervisor', password: DEMO.password };
export const OTHER_COMPANY = { username: 'brookvale.engineer', password: DEMO.password };

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Both sign-in steps done: the token key and the `LoginInfo` answer. */
  signIn(account?: {
    username: string;
    password: string;
  }): Promise<{ token: string; info: Record<string, unknown> }>;
  call(options: InjectOptions): Promise<LightMyRequestResponse>;
  /** A read-only look at the database, as another process would see it. */
  query<T>(sql: string, ...params: unknown[]): T[];
  /** Writes to the database through a connection of its own, as another writer of the file would. */
  write(work: (db: Database.Database) => void): void;
  close(): Promise<void>;
}

/**
 * scrypt's smallest sensible cost: a hash takes microseconds, so seeding and sign-ins cost
 * nothing next to the tests themselves. The stored format (and so every check) is the same.
 */
export const TEST_HASH_COST = 16;

function templatesRoot(): string {
  const given = process.env.TARNWICK_TEST_TEMPLATES;
  if (given) return given;
  const own = mkdtempSync(join(tmpdir(), 'tarnwick-test-templates-'));
  process.env.TARNWICK_TEST_TEMPLATES = own;
  process.once('exit', () => rmSync(own, { recursive: true, force: true }));
  return own;
}

/**
 * A data folder seeded once for these seed settings (they decide the demo users and the dates
 * of the history) and copied for every server: seeding draws about 150 pictures, copying them
 * takes a few milliseconds.
 */
async function seededTemplate(options: Partial<ServerOptions>): Promise<string> {
  const timeZone = options.timeZone ?? DEFAULTS.timeZone;
  const seedSettings = {
    demoUsername: options.demoUsername ?? DEFAULTS.demoUsername,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    timeZone,
    passwordHashCost: options.passwordHashCost ?? TEST_HASH_COST,
  };
  const today = localMoment(options.now?.() ?? new Date(), timeZone).date;
  const key = createHash('sha256')
    .update(JSON.stringify({ ...seedSettings, today }))
    .digest('hex')
    .slice(0, 16);
  const root = templatesRoot();
  const template = join(root, key);
  if (existsSync(template)) return template;
  // One test file seeds it; the others beside it wait for the finished folder.
  try {
    mkdirSync(`${template}.seeding`);
  } catch {
    await waitUntil(() => existsSync(template));
    return template;
  }

  try {
    // Built aside and moved in whole, so a test file beside this one never copies half a folder.
    const building = mkdtempSync(join(root, 'building-'));
    const app = await buildServer({
      ...seedSettings,
      now: options.now,
      webDir: join(building, 'no-web-export'),
      dataDir: building,
    });
    await app.close();
    renameSync(building, template);
  } finally {
    rmSync(`${template}.seeding`, { recursive: true, force: true });
  }
  return template;
}

/** A fresh copy of the seeded data for these settings, for a server the test builds itself. */
export async function seededDataDir(options: Partial<ServerOptions> = {}): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnwick-server-test-'));
  cpSync(await seededTemplate(options), dataDir, { recursive: true });
  return dataDir;
}

/** A server on a data folder of its own (one per test file), copied from the seeded template. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = await seededDataDir(options);
  const app = await buildServer({
    webDir: join(dataDir, 'no-web-export'),
    passwordHashCost: TEST_HASH_COST,
    ...options,
    dataDir,
  }).catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const call = (request: InjectOptions) => app.inject(request);

  return {
    app,
    dataDir,
    call,
    async signIn(account = DEMO) {
      const step1 = await call({ method: 'POST', url: '/api/api-token-auth/', payload: account });
      const token = step1.json<{ token?: string }>().token;
      if (!token) throw new Error(`sign-in refused: ${step1.body}`);
      const step2 = await call({
        method: 'POST',
        url: '/api/accounts/v1.0/UserLogin/',
        headers: { authorization: `token ${token}` },
        payload: {
          ...account,
          mac_address: 'MAC ADDRESS test',
          os_info: 'OS INFO test',
          source: 'mobile',
        },
      });
      return { token, info: step2.json() };
    },
    query<T>(sql: string, ...params: unknown[]) {
      const db = new Database(join(dataDir, 'tarnwick.db'), { readonly: true });
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    },
    write(work: (db: Database.Database) => void) {
      const db = new Database(join(dataDir, 'tarnwick.db'));
      try {
        work(db);
      } finally {
        db.close();
      }
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type FormPart =
  | { name: string; value: string }
  | { name: string; filename: string; type: string; content: Buffer };

/** A multipart/form-data body built by hand, so tests control every byte and the part order. */
export function multipartForm(parts: FormPart[], options: { truncate?: boolean } = {}) {
  const boundary = `----tarnwick${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      'filename' in part
        ? `form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}`
        : `form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push('filename' in part ? part.content : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  if (!options.truncate) chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const auth = (token: string) => ({ authorization: `token ${token}` });

/** Polls until `check` holds: waits on what the server shows (files, answers), never a fixed time. */
export async function waitUntil(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 20));
}
