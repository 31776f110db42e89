import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';

import { ARRIVED_TOO_SLOWLY } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body has been read in full (the handler's hooks have begun). */
    bodyReceived: boolean;
  }
}

/** How often the requests in flight are looked over: a tenth of the time, within bounds. */
export function sweepIntervalMs(deadlineMs: number): number {
  return Math.max(10, Math.min(1_000, Math.round(deadlineMs / 10)));
}

function refuseLate(request: FastifyRequest, reply: FastifyReply): void {
  const arriving = !request.bodyReceived;
  if (arriving) reply.raw.once('finish', () => request.raw.socket?.destroy());
  reply
    .code(arriving ? 408 : 503)
    .header('Connection', 'close')
    .send({
      status: 0,
      message: arriving
        ? ARRIVED_TOO_SLOWLY
        : 'The server took too long to answer. Please try again.',
    });
}

/** A request in flight, linked in the order requests began. */
interface InFlight {
  reply: FastifyReply;
  began: number;
  older: InFlight | null;
  newer: InFlight | null;
}

declare module 'fastify' {
  interface FastifyReply {
    /** Its place among the requests in flight, until it is answered. */
    inFlight: InFlight | null;
  }
}

/**
 * A whole JSON request, from its first byte to its answer, gets this long (and at most a tenth
 * more, a second at most). A body still arriving then is refused and its connection ends (a
 * trickle must not hold a connection for ever); a handler still working gets its answer
 * replaced by a refusal the app shows.
 *
 * One timer looks over the requests in flight instead of a timer and a close listener for
 * each: every JSON request passes here, and nearly all are answered long before. An answered
 * request leaves the list as its response ends, so the list holds only those still in flight;
 * one whose connection ended without an answer is dropped at the next look. A linked list, not
 * a Map: a Map keyed by short-lived objects rebuilds its table over and over.
 */
export function answerWithin(app: FastifyInstance, ms: number) {
  app.decorateRequest('bodyReceived', false);
  app.decorateReply('inFlight', null);
  const intervalMs = sweepIntervalMs(ms);
  let oldest: InFlight | null = null;
  let newest: InFlight | null = null;
  let sweeper: NodeJS.Timeout | null = null;

  const leave = (entry: InFlight) => {
    if (entry.older) entry.older.newer = entry.newer;
    else oldest = entry.newer;
    if (entry.newer) entry.newer.older = entry.older;
    else newest = entry.older;
    entry.older = entry.newer = null;
    entry.reply.inFlight = null;
  };

  const sweep = () => {
    const now = performance.now();
    for (let entry = oldest; entry !== null;) {
      const { reply, newer } = entry;
      // The response, not the request: a request is done with once its body was read.
      if (reply.raw.destroyed) {
        leave(entry);
      } else if (now - entry.began >= ms) {
        leave(entry);
        if (!reply.sent) refuseLate(reply.request, reply);
      }
      entry = newer;
    }
    if (oldest === null && sweeper !== null) {
      clearInterval(sweeper);
      sweeper = null;
    }
  };

  // Callback hooks: they run on every JSON request.
  const onRequest = (
    _request: FastifyRequest,
    reply: FastifyReply,
    next: HookHandlerDoneFunction,
  ): void => {
    const entry: InFlight = { reply, began: performance.now(), older: newest, newer: null };
    if (newest) newest.newer = entry;
    else oldest = entry;
    newest = entry;
    reply.inFlight = entry;
    if (sweeper === null) {
      sweeper = setInterval(sweep, intervalMs);
      sweeper.unref();
    }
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
  const onResponse = (
    _request: FastifyRequest,
    reply: FastifyReply,
    next: HookHandlerDoneFunction,
  ): void => {
    if (reply.inFlight) leave(reply.inFlight);
    next();
  };
  app.addHook('onClose', (_instance, done) => {
    if (sweeper !== null) clearInterval(sweeper);
    sweeper = null;
    oldest = newest = null;
    done();
  });
  return { onRequest, preHandler, onResponse };
}
