import type { FastifyRequest } from 'fastify';

/** Scheme, host and port as the client addressed us, for absolute addresses of stored files. */
export function requestOrigin(request: FastifyRequest): string {
  const host =
    request.host && /^[A-Za-z0-9.\-:[\]]+$/.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}
