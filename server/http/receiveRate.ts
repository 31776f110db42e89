import type { FastifyRequest } from 'fastify';

import { Refusal } from './errors';
import { formatSize } from './sizes';

export interface ReceiveRateLimits {
  minBytesPerSecond: number;
  /** No check before this much time has passed since the request began. */
  graceMs: number;
  /** The rate is averaged over this long (or over all of it, while the request is younger). */
  windowMs: number;
}

/**
 * Watches how fast a request's body arrives. A client that stays under the minimum rate after
 * the grace time (a trickle meant to hold the server's files and memory) gets `onSlow` called
 * once with a readable refusal. Counted on the connection, so it costs no listener on the body
 * itself. Returns the function that stops watching.
 */
export function watchReceiveRate(
  request: FastifyRequest,
  limits: ReceiveRateLimits,
  onSlow: (refusal: Refusal) => void,
): () => void {
  const socket = request.raw.socket;
  if (!socket || typeof socket.bytesRead !== 'number') return () => undefined;
  const started = performance.now();
  const samples = [{ at: started, bytes: socket.bytesRead }];
  const tickMs = Math.max(20, Math.min(1_000, limits.windowMs / 20));
  const timer = setInterval(() => {
    const now = performance.now();
    if (request.raw.complete || socket.destroyed) {
      clearInterval(timer);
      return;
    }
    samples.push({ at: now, bytes: socket.bytesRead });
    while (samples.length > 2 && samples[1].at <= now - limits.windowMs) samples.shift();
    if (now - started < limits.graceMs) return;
    const from = samples[0];
    const seconds = (now - from.at) / 1000;
    if (seconds > 0 && (socket.bytesRead - from.bytes) / seconds < limits.minBytesPerSecond) {
      clearInterval(timer);
      onSlow(
        new Refusal(
          `The upload arrived too slowly (less than ${formatSize(limits.minBytesPerSecond)} per second). Please try again on a better connection.`,
          408,
        ),
      );
    }
  }, tickMs);
  timer.unref();
  return () => clearInterval(timer);
}
