import type { FastifyInstance } from 'fastify';

import { OPERATIONS, type OperationName } from '../src/api/operations';
import { answerWithin } from './http/deadline';
import { companyCheck, tokenGuard } from './http/guard';
import { notAvailable } from './http/operation';
import { API_AREAS, type ApiRoutes } from './plugins/apiAreas';
import type { Services } from './services';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

/**
 * The corporation API, mounted under /api/: every operation at its exact method and path, served
 * by the area plugins; an operation no area serves answers "not available".
 */
export async function apiRoutes(
  app: FastifyInstance,
  options: { services: Services },
): Promise<void> {
  const { services } = options;
  app.decorateRequest('user', null);
  // On the routes that need a token only: the rest have nothing to check.
  const guard = tokenGuard(services);
  app.addHook('preHandler', companyCheck);

  const wrongMethod = (scope: FastifyInstance, url: string, allowed: string) => {
    // Claims the other listed methods of the address, so an address can carry one operation only:
    // Fastify refuses a second route with the same method and address.
    scope.route({
      method: METHODS.filter((method) => method !== allowed),
      url,
      handler: async (_request, reply) => {
        reply.code(405).header('Allow', allowed);
        return { status: 0, message: `Use ${allowed} for this address.` };
      },
    });
  };

  const deadline = answerWithin(app, services.config.jsonRequestTimeoutMs);
  const served = new Set<OperationName>();
  const routes: ApiRoutes = {
    operations(scope, handlers) {
      for (const op of OPERATIONS) {
        const bound = handlers[op.name];
        if (!bound) continue;
        const access = op.client === 'public' ? 'public' : 'token';
        // A mismatch stops the start, so a token operation cannot be registered without its guard.
        if (bound.access !== access) {
          throw new Error(
            `${op.name} is a ${op.client} operation but its handler is ${bound.access}`,
          );
        }
        const url = `/${op.path}`;
        // The guard runs in onRequest, before the body is read, and ahead of the deadline's own
        // hook.
        scope.route({
          method: op.method,
          url,
          config: { access },
          onRequest: access === 'token' ? [guard, deadline.onRequest] : deadline.onRequest,
          preHandler: deadline.preHandler,
          onResponse: deadline.onResponse,
          handler: (request, reply) => bound.run(request, reply, services),
        });
        wrongMethod(scope, url, op.method);
        served.add(op.name);
      }
    },
    uploads(scope, uploads) {
      for (const route of uploads) {
        const url = `/${route.path}`;
        // Uploads get the guard but none of the deadline hooks.
        scope.post(url, { config: { access: 'token' }, onRequest: guard }, (request, reply) =>
          route.run(request, reply, services),
        );
        wrongMethod(scope, url, 'POST');
      }
    },
  };

  // Awaited one by one, so that the served set is complete before the rest is worked out from it.
  for (const area of API_AREAS) await app.register(area, { routes });
  const others = Object.fromEntries(
    OPERATIONS.filter((op) => !served.has(op.name)).map((op) => [
      op.name,
      notAvailable(op.name, op.client === 'public' ? 'public' : 'token'),
    ]),
  );
  routes.operations(app, others);
}
