import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import negotiate from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Types worth compressing: text, scripts, JSON, XML and SVG, and fonts stored uncompressed.
 * Pictures and videos are compressed already and go out as they are.
 */
const COMPRESSIBLE =
  /^(?:text\/(?!event-stream)|application\/(?:javascript|x-javascript|json|xml|wasm)|image\/svg\+xml|font\/(?:ttf|otf)|application\/(?:x-font-ttf|vnd\.ms-fontobject))|[+/](?:json|xml)(?:;|$)/i;

export function isCompressibleType(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType.trim());
}

/** Smaller files gain nothing from compression (a frame's overhead is bigger than the gain). */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * Answers compressed as they go out (the API's JSON) start higher: a few KB cross a network in
 * one or two packets either way, and compressing each of them costs a busy server a tenth of its
 * time. Files of the export are compressed once, ahead, from the lower threshold.
 */
export const LIVE_COMPRESSION_THRESHOLD_BYTES = 4 * 1024;

/** What answers are compressed with, best first when the client takes both equally. */
export type LiveEncoding = 'br' | 'gzip';
const LIVE_ENCODINGS: LiveEncoding[] = ['br', 'gzip'];

/** Brotli's quality 4: near gzip's speed at a smaller size (11, its default, is far slower). */
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

const brotliCompressed = promisify(brotliCompress);
const gzipped = promisify(gzip);
const compressors: Record<LiveEncoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) => brotliCompressed(bytes, BROTLI_OPTIONS),
  gzip: (bytes) => gzipped(bytes),
};

/** `bytes` compressed as the plugin compresses a live answer, off the main thread. */
export function compressed(bytes: Buffer, encoding: LiveEncoding): Promise<Buffer> {
  return compressors[encoding](bytes);
}

/**
 * The encoding the plugin would give an answer of `size` bytes to this request, or null where
 * it would send it plain: the same threshold, types and reading of Accept-Encoding (q-values,
 * `identity`, `*` and `x-gzip` taken for gzip), so that an answer compressed ahead reaches
 * exactly the clients a live one would.
 */
export function liveEncoding(
  request: FastifyRequest,
  reply: FastifyReply,
  size: number,
): LiveEncoding | null {
  const accepted = request.headers['accept-encoding'];
  if (
    accepted === undefined ||
    size < LIVE_COMPRESSION_THRESHOLD_BYTES ||
    request.headers['x-no-compression'] !== undefined ||
    reply.statusCode === 206 ||
    reply.hasHeader('content-range') ||
    reply.hasHeader('content-encoding') ||
    !isCompressibleType(String(reply.getHeader('content-type') ?? 'application/json'))
  ) {
    return null;
  }
  return negotiate(accepted.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), LIVE_ENCODINGS);
}

/**
 * Sends bytes compressed ahead as the plugin sends its own: the plugin passes over an answer
 * that already has a Content-Encoding, so they are not compressed twice.
 */
export function sendEncoded(reply: FastifyReply, encoding: LiveEncoding, bytes: Buffer): Buffer {
  reply.header('content-encoding', encoding);
  reply.header('content-length', bytes.length);
  varyOnEncoding(reply);
  return bytes;
}

function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const listed = Array.isArray(vary) ? vary.join(',') : String(vary ?? '');
  if (/(^|,)\s*accept-encoding\s*(,|$)/i.test(listed)) return;
  reply.header('vary', listed.trim() ? `${listed}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * Brotli or gzip, as the client's Accept-Encoding prefers, for every compressible answer: the
 * web app's files (sent from their pre-compressed copies when the export has them), the API's
 * JSON and the media that compress. Request bodies are read as sent, never inflated here.
 */
export async function compression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: LIVE_COMPRESSION_THRESHOLD_BYTES,
    customTypes: isCompressibleType,
    brotliOptions: BROTLI_OPTIONS,
  });
  // A file sent from its pre-compressed copy is an encoded answer too: caches must keep it
  // apart from the plain one. A callback hook: it runs for every answer.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (reply.hasHeader('content-encoding')) varyOnEncoding(reply);
    done(null, payload);
  });
}
