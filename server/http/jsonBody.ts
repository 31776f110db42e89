import type { Readable } from 'node:stream';

import { errorCodes, type FastifyInstance, type FastifyRequest } from 'fastify';

type Done = (error: Error | null, body?: unknown) => void;

/**
 * Many tiny chunks (a chunked body sent a byte at a time) are joined into one buffer as they
 * pile up, so that a body waiting to end holds memory in proportion to its size, not to its
 * number of chunks.
 */
const MOST_CHUNKS = 256;
const SMALL_CHUNK_BYTES = 16 * 1024;

/**
 * The body of a request that arrived whole with its head (the small POSTs of the app), taken
 * from the request's buffer at once: no listeners, no flowing stream, no turn of the loop.
 * Null when it is still arriving, longer than its Content-Length says, or a hook replaced the
 * stream: those are read as a stream.
 */
function bodyAlreadyIn(request: FastifyRequest, payload: Readable, limit: number): Buffer | null {
  const raw = request.raw;
  if (payload !== raw || !raw.complete || raw.readableFlowing === true) return null;
  const declared = Number(request.headers['content-length']);
  if (!(declared > 0 && declared <= limit) || raw.readableLength !== declared) return null;
  const body: unknown = raw.read();
  return Buffer.isBuffer(body) && body.length === declared ? body : null;
}

/** Reads the body as it arrives, with the framework's refusals for its size and length. */
function readBody(request: FastifyRequest, payload: Readable, limit: number, done: Done): void {
  const declared = Number(request.headers['content-length']);
  if (declared > limit) {
    done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
    return;
  }
  const joined: Buffer[] = [];
  const batch: Buffer[] = [];
  let batchBytes = 0;
  let received = 0;
  const stop = () => {
    payload.removeListener('data', onData);
    payload.removeListener('end', onEnd);
    payload.removeListener('error', onEnd);
  };
  function onData(chunk: Buffer | string) {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    received += bytes.length;
    if (received > limit) {
      stop();
      done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
      return;
    }
    batch.push(bytes);
    batchBytes += bytes.length;
    if (batch.length >= MOST_CHUNKS && batchBytes / batch.length < SMALL_CHUNK_BYTES) {
      joined.push(Buffer.concat(batch, batchBytes));
      batch.length = 0;
      batchBytes = 0;
    }
  }
  function onEnd(error?: Error & { statusCode?: number }) {
    stop();
    if (error) {
      if (!(typeof error.statusCode === 'number' && error.statusCode >= 400)) {
        error.statusCode = 400;
      }
      done(error);
      return;
    }
    if (!Number.isNaN(declared) && received !== declared) {
      done(new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH());
      return;
    }
    done(null, Buffer.concat([...joined, ...batch], received));
  }
  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onEnd);
  payload.resume();
}

/**
 * JSON request bodies, parsed by the framework's own JSON parser (the same refusals for bad
 * JSON and the same handling of `__proto__` and `constructor` keys). A body that came whole
 * with its head is taken from the request at once; any other is read as a stream under the
 * same limit. The app sends "Content-Type: application/json" also with bodyless POSTs: those
 * read as {}.
 */
export function installJsonParser(app: FastifyInstance, bodyLimit: number): void {
  const parse = app.getDefaultJsonParser('remove', 'remove');
  const parseText = (request: FastifyRequest, bytes: Buffer, done: Done) => {
    const text = bytes.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parse(request, text, done);
  };
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { bodyLimit }, (request, payload, done) => {
    const body = bodyAlreadyIn(request, payload, bodyLimit);
    if (body !== null) {
      parseText(request, body, done);
      return;
    }
    readBody(request, payload, bodyLimit, (error, read) => {
      if (error) done(error);
      else parseText(request, read as Buffer, done);
    });
  });
}
