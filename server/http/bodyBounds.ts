import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ARRIVED_TOO_SLOWLY } from './errors';
import { perTurn } from './perTurn';
import { watchReceiveRate, type ReceiveRateLimits } from './receiveRate';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Aborted when the request's body arrives below the rate floor. A route that reads its body
     * as a stream takes it (`takeBodyWatch`) and answers the abort itself; on every other route
     * the request is answered 408 here and its connection ends.
     */
    bodyWatch: BodyWatch | null;
  }
}

export interface BodyWatch {
  /** The route reading the body: made when it takes the watch (most bodies are never taken). */
  controller: AbortController | null;
  /** Why the body was cut, once it was. */
  refusal: Error | null;
  /** The route answers an abort itself. */
  taken: boolean;
}

export interface BodyBounds {
  rate: ReceiveRateLimits;
  /** How long the rest of a body is still read (and discarded) once the request was answered. */
  lingerMs: number;
  /** How much of that rest is read before the connection ends anyway. */
  tailBytes: number;
}

/** A request whose body has not been read in full yet (or will come in chunks). */
function bodyComing(request: FastifyRequest): boolean {
  if (request.raw.complete) return false;
  const length = Number(request.headers['content-length']);
  return length > 0 || request.headers['transfer-encoding'] !== undefined;
}

/** The body watch of a route that reads its body itself (uploads). */
export function takeBodyWatch(request: FastifyRequest): AbortSignal | undefined {
  if (!bodyComing(request)) return undefined;
  const watch = watchOf(request);
  watch.taken = true;
  if (!watch.controller) {
    watch.controller = new AbortController();
    if (watch.refusal) watch.controller.abort(watch.refusal);
  }
  return watch.controller.signal;
}

function watchOf(request: FastifyRequest): BodyWatch {
  request.bodyWatch ??= { controller: null, refusal: null, taken: false };
  return request.bodyWatch;
}

/** Cuts a body that arrives below the rate floor, once it is still arriving a turn after its head. */
function watchArrival(request: FastifyRequest, reply: FastifyReply, bounds: BodyBounds): void {
  if (request.raw.complete || request.raw.destroyed) return;
  const watch = watchOf(request);
  const stop = watchReceiveRate(request, bounds.rate, (refusal) => {
    watch.refusal = refusal;
    if (reply.sent) request.raw.destroy();
    else if (!watch.taken) {
      reply
        .code(408)
        .header('Connection', 'close')
        .send({ status: 0, message: ARRIVED_TOO_SLOWLY });
    }
    watch.controller?.abort(refusal);
  });
  reply.raw.once('close', stop);
}

/**
 * Every request whose body is still arriving once it is answered (a 401 before the body was
 * looked at, a 404, a refused upload) has the rest read and discarded for `lingerMs`, at most
 * `tailBytes` of it, and then its connection ends. Closing at once would reset a client still
 * sending, and many clients then lose the answer; reading on would let a trickle hold the
 * connection (and a file descriptor) for as long as it likes. A body that ends in time leaves
 * the connection open for the next request. Bodies below the rate floor are cut on every route.
 */
export function boundBodies(app: FastifyInstance, bounds: BodyBounds): void {
  app.decorateRequest('bodyWatch', null);

  // The body of a small POST is parsed right after its head, before the next turn of the loop:
  // only a body still arriving then is watched (a timer each would cost every POST). One look
  // per turn serves all the requests that came in it.
  const watchThoseStillArriving = perTurn<FastifyRequest, FastifyReply>((requests, replies) =>
    requests.forEach((request, at) => watchArrival(request, replies[at], bounds)),
  );
  // A callback hook, with nothing made up front: every JSON POST passes here.
  app.addHook('onRequest', (request, reply, done) => {
    if (bodyComing(request)) watchThoseStillArriving(request, reply);
    done();
  });

  // A callback hook: it runs for every answer, and almost always has nothing to do.
  app.addHook('onResponse', (request, _reply, done) => {
    discardTheRest(request, bounds);
    done();
  });
}

/** Reads what is left of an answered request's body into nothing, within the bounds. */
function discardTheRest(request: FastifyRequest, bounds: BodyBounds): void {
  const incoming = request.raw;
  const socket = incoming.socket;
  if (incoming.complete || !socket || socket.destroyed) return;
  let tailBytes = 0;
  const cut = () => {
    clearTimeout(timer);
    if (!incoming.complete) incoming.destroy();
  };
  const timer = setTimeout(cut, bounds.lingerMs);
  timer.unref();
  incoming.on('data', (chunk: Buffer) => {
    tailBytes += chunk.length;
    if (tailBytes > bounds.tailBytes) cut();
  });
  incoming.once('end', () => clearTimeout(timer));
  incoming.once('close', () => clearTimeout(timer));
  // Away from whatever parser stopped taking data: the rest goes nowhere.
  incoming.unpipe();
  incoming.resume();
}
