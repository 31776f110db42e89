import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from '../app';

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
  close(): Promise<void>;
}

/** A server on a fresh data folder of its own (one per test file). */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnwick-server-test-'));
  const app = await buildServer({ webDir: join(dataDir, 'no-web-export'), ...options, dataDir });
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
