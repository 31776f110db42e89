import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body has been read in full (the handler's hooks have begun). */
    bodyReceived: boolean;
  }
}

/**
 * A whole JSON request, from its first byte to its answer, gets this long. A body still arriving
 * then is refused and its connection ends (a trickle must not hold a connection for ever); a
 * handler still working gets its answer replaced by a refusal the app shows.
 */
export function answerWithin(app: FastifyInstance, ms: number) {
  app.decorateRequest('bodyReceived', false);
  // Callback hooks: they run on every JSON request.
  const onRequest = (
    request: FastifyRequest,
    reply: FastifyReply,
    next: HookHandlerDoneFunction,
  ): void => {
    const timer = setTimeout(() => {
      if (reply.sent) return;
      const arriving = !request.bodyReceived;
      if (arriving) reply.raw.once('finish', () => request.raw.socket?.destroy());
      reply
        .code(arriving ? 408 : 503)
        .header('Connection', 'close')
        .send({
          status: 0,
          message: arriving
            ? 'The request took too long to arrive.'
            : 'The server took too long to answer. Please try again.',
        });
    }, ms);
    timer.unref();
    // An answer's end or its connection's: the response closes in either case.
    reply.raw.once('close', () => clearTimeout(timer));
    next();
  };
  const preHandler = (
    request: FastifyRequest,
    _reply: FastifyReply,
    next: HookHandlerDoneFunction,
  ): void => {
    request.bodyReceived = true;
    next();
  };
  return { onRequest, preHandler };
}
