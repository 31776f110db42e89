import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One multipart part as the server received it. */
export interface ReceivedPart {
  name: string;
  value?: string;
  fileName?: string;
  type?: string;
  size?: number;
}

export interface RecordedRequest {
  method: string;
  /** Path below the base URL, without the query. */
  path: string;
  /** The raw query text after "?", or null when the URL had no "?". */
  query: string | null;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  json?: unknown;
  parts?: ReceivedPart[];
}

export interface Answer {
  status?: number;
  json?: unknown;
  /** A raw body (e.g. an HTML error page); wins over `json`. */
  body?: string;
  contentType?: string;
  /** Held back until released (for answers that must arrive out of order). */
  hold?: Promise<void>;
  /**
   * A body sent in pieces: each text is written as it comes, each promise waited for; wins over
   * `body` and `json`. `cut` drops the connection after the last piece instead of ending it.
   */
  pieces?: (string | Promise<void>)[];
  cut?: boolean;
  /** Further response headers ("retry-after"). */
  headers?: Record<string, string>;
}

export type Responder = Answer | ((request: RecordedRequest) => Answer);

export interface TestServer {
  /** The origin followed by "/api/". */
  baseUrl: string;
  origin: string;
  requests: RecordedRequest[];
  /** Answers `METHOD path` (path below /api/) from now on. */
  on(method: string, path: string, responder: Responder): void;
  requestsTo(path: string): RecordedRequest[];
  close(): Promise<void>;
}

async function readBody(message: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

interface NodeFormData {
  forEach(callback: (value: string | File, name: string) => void): void;
}

async function parseParts(raw: Buffer, contentType: string): Promise<ReceivedPart[]> {
  // Node's FormData; React Native's global typing of FormData lacks its iteration methods.
  const form = (await new Response(new Uint8Array(raw), {
    headers: { 'content-type': contentType },
  }).formData()) as unknown as NodeFormData;
  const parts: ReceivedPart[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, fileName: value.name, type: value.type, size: value.size });
  });
  return parts;
}

/** A real HTTP server on 127.0.0.1 that records every request and answers from a table. */
export async function startTestServer(
  table: Record<string, Responder> = {},
  prefix = '/api/',
): Promise<TestServer> {
  const responders = new Map<string, Responder>(Object.entries(table));
  const requests: RecordedRequest[] = [];

  const server: Server = createServer(async (message, response) => {
    const raw = await readBody(message);
    const url = message.url ?? '/';
    const queryAt = url.indexOf('?');
    const fullPath = queryAt >= 0 ? url.slice(0, queryAt) : url;
    const contentType = message.headers['content-type'] ?? '';
    const recorded: RecordedRequest = {
      method: message.method ?? 'GET',
      path: fullPath.startsWith(prefix) ? fullPath.slice(prefix.length) : fullPath,
      query: queryAt >= 0 ? url.slice(queryAt + 1) : null,
      url,
      headers: message.headers,
      body: raw.toString('utf8'),
    };
    if (contentType.startsWith('multipart/form-data')) {
      recorded.parts = await parseParts(raw, contentType);
    } else if (recorded.body) {
      try {
        recorded.json = JSON.parse(recorded.body);
      } catch {
        // recorded as text only
      }
    }
    requests.push(recorded);

    const responder = responders.get(`${recorded.method} ${recorded.path}`);
    const answer: Answer =
      typeof responder === 'function'
        ? responder(recorded)
        : (responder ?? { status: 404, json: { detail: 'Not found.' } });
    if (answer.hold) await answer.hold;
    response.writeHead(answer.status ?? 200, {
      'content-type': answer.contentType ?? (answer.body ? 'text/html' : 'application/json'),
      ...answer.headers,
    });
    if (answer.pieces) {
      for (const piece of answer.pieces) {
        if (typeof piece === 'string') {
          await new Promise<void>((resolve) => response.write(piece, () => resolve()));
        } else {
          await piece;
        }
      }
      if (answer.cut) response.destroy();
      else response.end();
      return;
    }
    response.end(answer.body ?? JSON.stringify(answer.json ?? {}));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    baseUrl: `${origin}${prefix}`,
    origin,
    requests,
    on: (method, path, responder) => responders.set(`${method} ${path}`, responder),
    requestsTo: (path) => requests.filter((r) => r.path === path),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A gate that holds an answer back until `release()` is called. */
export function gate(): { hold: Promise<void>; release: () => void } {
  let release = () => {};
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { hold, release };
}
