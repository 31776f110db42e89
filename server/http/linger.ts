import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Called when an upload is refused before its body was read to the end. Closing the connection at
 * once would reset it while the client is still sending, and many clients then lose our answer;
 * reading the whole body could take as long as the client likes. So after the answer the rest is
 * read and discarded for `lingerMs`, and a body that is still coming by then ends the
 * connection. A body that ends in time leaves the connection open for the next request.
 */
export function lingerOnRefusedBody(
  request: FastifyRequest,
  reply: FastifyReply,
  lingerMs: number,
): void {
  const incoming = request.raw;
  if (incoming.complete) return;
  reply.raw.once('finish', () => {
    if (incoming.complete) return;
    const timer = setTimeout(() => incoming.destroy(), lingerMs);
    timer.unref();
    incoming.once('end', () => clearTimeout(timer));
    incoming.once('close', () => clearTimeout(timer));
    // Away from the form parser, which has stopped taking data: the rest goes nowhere.
    incoming.unpipe();
    incoming.resume();
  });
}
