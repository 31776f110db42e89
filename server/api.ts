/*
 * Registers one route per entry in OPERATIONS and UPLOADS, and answers the other listed methods on
 * those paths with 405. Each operation is paired with its handler by name, and its access decides
 * whether the token guard runs. Handlers receive the shared services as an argument.
 */
import type { FastifyInstance } from 'fastify';

import { OPERATIONS } from '../src/api/operations';
import { answerWithin } from './http/deadline';
import { companyCheck, tokenGuard } from './http/guard';
import { notAvailable } from './http/operation';
import { HANDLERS, UPLOADS } from './routes';
import type { Services } from './services';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

/** The corporation API, mounted under /api/: every operation at its exact method and path. */
export async function apiRoutes(
  app: FastifyInstance,
  options: { services: Services },
): Promise<void> {
  const { services } = options;
  app.decorateRequest('user', null);
  // On the routes that need a token only: the rest have nothing to check.
  const guard = tokenGuard(services);
  app.addHook('preHandler', companyCheck);

  // Takes the four other methods on a path, so a POST address answers GET with 405. Fastify
  // rejects duplicate routes, so a path can be listed only once.
  const wrongMethod = (url: string, allowed: string) => {
    app.route({
      method: METHODS.filter((method) => method !== allowed),
      url,
      handler: async (_request, reply) => {
        reply.code(405).header('Allow', allowed);
        return { status: 0, message: `Use ${allowed} for this address.` };
      },
    });
  };

  const deadline = answerWithin(app, services.config.jsonRequestTimeoutMs);
  for (const op of OPERATIONS) {
    const access = op.client === 'public' ? 'public' : 'token';
    const bound = HANDLERS[op.name] ?? notAvailable(op.name, access);
    // A mismatch stops the start, so a handler written for one access level is never served under
    // the other.
    if (bound.access !== access) {
      throw new Error(`${op.name} is a ${op.client} operation but its handler is ${bound.access}`);
    }
    const url = `/${op.path}`;
    app.route({
      method: op.method,
      url,
      config: { access },
      onRequest: access === 'token' ? [guard, deadline.onRequest] : deadline.onRequest,
      preHandler: deadline.preHandler,
      onResponse: deadline.onResponse,
      handler: (request, reply) => bound.run(request, reply, services),
    });
    wrongMethod(url, op.method);
  }

  // Uploads get the guard but none of the deadline hooks used above.
  for (const route of UPLOADS) {
    const url = `/${route.path}`;
    app.post(url, { config: { access: 'token' }, onRequest: guard }, (request, reply) =>
      route.run(request, reply, services),
    );
    wrongMethod(url, 'POST');
  }
}
