import type { FastifyInstance, FastifyRequest } from 'fastify';

/** How the server names itself in absolute addresses. */
export interface Addressing {
  /** The configured public origin ("https://field.example.com"), or "" to go by the request. */
  publicOrigin: string;
  /** Host names a request's Host header may name to be copied into addresses (lower case). */
  hostNames: ReadonlySet<string>;
}

declare module 'fastify' {
  interface FastifyInstance {
    addressing: Addressing;
  }
}

const HOST_PATTERN = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** "https://Field.Example.com:443/" as "https://field.example.com"; a malformed origin is an error. */
export function normalOrigin(origin: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(
      `${setting} must be an origin such as https://field.example.com (got "${origin}")`,
    );
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname.replace(/\/+$/, '') !== '' || url.search) {
    throw new Error(
      `${setting} must be an origin such as https://field.example.com (got "${origin}")`,
    );
  }
  return url.origin;
}

/**
 * The Host header is the client's to write, so it is taken only when it names this server: the
 * listening host, localhost, 127.0.0.1, the configured origin's host, or the very address the
 * connection came in on (a phone on the local network).
 */
export function decorateAddressing(
  app: FastifyInstance,
  options: { publicOrigin: string; listenHost?: string },
): void {
  const publicOrigin = options.publicOrigin
    ? normalOrigin(options.publicOrigin, 'PUBLIC_ORIGIN')
    : '';
  const hostNames = new Set(['localhost', '127.0.0.1', '[::1]']);
  if (options.listenHost) hostNames.add(bracketed(options.listenHost).toLowerCase());
  if (publicOrigin) hostNames.add(new URL(publicOrigin).hostname.toLowerCase());
  app.decorate('addressing', { publicOrigin, hostNames });
}

const bracketed = (host: string) =>
  host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;

/** Scheme, host and port for absolute addresses of stored files. */
export function requestOrigin(request: FastifyRequest): string {
  const { publicOrigin, hostNames } = request.server.addressing;
  if (publicOrigin) return publicOrigin;
  const host = request.host ?? '';
  const match = HOST_PATTERN.exec(host);
  const local = request.socket?.localAddress?.replace(/^::ffff:/, '');
  if (match) {
    const name = match[1].toLowerCase();
    if (hostNames.has(name) || (local && name === bracketed(local).toLowerCase())) {
      return `${request.protocol}://${host.toLowerCase()}`;
    }
  }
  // Not a name of ours: the address the connection actually reached.
  const port = request.socket?.localPort;
  return local && port
    ? `${request.protocol}://${bracketed(local)}:${port}`
    : `${request.protocol}://localhost`;
}
