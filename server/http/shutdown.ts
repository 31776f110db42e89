import type { FastifyInstance } from 'fastify';

/**
 * A graceful stop: requests in flight may finish and their connections close after the answer
 * instead of idling on; whatever is still running after the grace period is cut off (an upload
 * then removes its partial file). The database closes only after every connection has ended.
 */
export function drainOnClose(app: FastifyInstance, graceMs: number): void {
  let stopping = false;
  let deadline: NodeJS.Timeout | undefined;

  // A callback hook: it runs for every answer.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.header('Connection', 'close');
    done(null, payload);
  });
  app.addHook('preClose', async () => {
    stopping = true;
    deadline = setTimeout(() => app.server.closeAllConnections(), graceMs);
    deadline.unref();
  });
  app.addHook('onClose', async () => clearTimeout(deadline));
}
