import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { ARRIVED_TOO_SLOWLY, AuthError, isStorageFull, Refusal, STORAGE_FULL } from './errors';
import { formatSize } from './sizes';

/**
 * Every failure leaves as a JSON envelope with a readable `message` (401s in the `detail` shape
 * the app shows); internal errors are logged and answered without any of their details.
 */
export function errorHandler(jsonBodyLimitBytes: number) {
  const known: Record<string, { status: number; message: string }> = {
    FST_ERR_CTP_BODY_TOO_LARGE: {
      status: 413,
      message: `The request body is larger than ${formatSize(jsonBodyLimitBytes)}.`,
    },
    FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'The request body is not valid JSON.' },
    FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'The request body is not valid JSON.' },
    FST_ERR_CTP_INVALID_MEDIA_TYPE: {
      status: 415,
      message: 'Send the request as JSON (Content-Type: application/json).',
    },
    FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
      status: 400,
      message: 'The request body does not match its Content-Length.',
    },
  };

  return (error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof AuthError) {
      return reply.code(401).header('WWW-Authenticate', 'Token').send({ detail: error.detail });
    }
    if (error instanceof Refusal) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ status: 0, message: error.message, ...error.extra });
    }
    const code = (error as FastifyError).code;
    const mapped = code ? known[code] : undefined;
    if (mapped) return reply.code(mapped.status).send({ status: 0, message: mapped.message });

    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      request.log.info({ code }, 'request refused');
      return reply
        .code(status)
        .send({ status: 0, message: 'The request could not be understood.' });
    }
    if (isStorageFull(error)) {
      // Whatever was being written was rolled back or removed; the sender keeps it and retries.
      request.log.error(error, 'storage full');
      return reply.code(507).send({ status: 0, message: STORAGE_FULL });
    }
    request.log.error(error, 'request failed');
    return reply.code(500).send({
      status: 0,
      message: 'The server could not complete this request. Please try again.',
    });
  };
}

const CLIENT_ERRORS: Record<string, { status: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: ARRIVED_TOO_SLOWLY },
  HPE_HEADER_OVERFLOW: { status: 431, message: 'The request headers are too large.' },
};

/**
 * A request Node could not even parse (garbled HTTP, headers over the limit): answered on the
 * socket with the same envelope as everything else, then the connection ends.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = CLIENT_ERRORS[error.code ?? ''] ?? {
    status: 400,
    message: 'The request could not be understood.',
  };
  const body = JSON.stringify({ status: 0, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** An address Fastify cannot route at all, such as a broken percent escape. */
export function frameworkErrors(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply.code(400).send({ status: 0, message: 'The address is not valid.' });
}
