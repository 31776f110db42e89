import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';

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
  });
  // A file sent from its pre-compressed copy is an encoded answer too: caches must keep it
  // apart from the plain one. A callback hook: it runs for every answer.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (reply.hasHeader('content-encoding')) varyOnEncoding(reply);
    done(null, payload);
  });
}
