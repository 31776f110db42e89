import type { FastifyReply, FastifyRequest } from 'fastify';

import { TOKEN_KEY_PATTERN, tokenHash } from '../auth/tokens';
import type { UserRow } from '../db/users';
import type { Services } from '../services';
import { AUTH_DETAIL, AuthError, Refusal } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's owner on routes that need a token; null elsewhere. */
    user: UserRow | null;
  }
  interface FastifyContextConfig {
    /** "token": the route needs `Authorization: token <key>`. */
    access?: 'public' | 'token';
  }
}

/** The user of an `Authorization: token <key>` header, or the refusal the app expects. */
export function authenticate(services: Services, header: string | undefined): UserRow {
  const match = header === undefined ? null : /^\s*token(?:\s+(.*))?$/i.exec(header);
  if (!match) throw new AuthError(AUTH_DETAIL.missing);
  // After a refused first sign-in step the app sends "token undefined" or "token ".
  const key = (match[1] ?? '').trim();
  if (!TOKEN_KEY_PATTERN.test(key)) throw new AuthError(AUTH_DETAIL.invalid);
  const user = services.stores.tokens.use(
    tokenHash(key),
    services.now(),
    services.config.tokenIdleLifetimeMs,
  );
  if (!user) throw new AuthError(AUTH_DETAIL.invalid);
  return user;
}

export function tokenGuard(services: Services) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.routeOptions.config.access !== 'token') return;
    request.user = authenticate(services, request.headers.authorization);
  };
}

/**
 * Records are always scoped by the token's owner; a `companyID` naming another company is
 * refused outright rather than quietly ignored, so a confused or hostile client learns at once.
 */
export function assertOwnCompany(user: UserRow, companyID: unknown): void {
  const given =
    typeof companyID === 'number' || typeof companyID === 'string' ? String(companyID).trim() : '';
  // Absent or malformed values are left to the operation's own input rules.
  if (!/^\d+$/.test(given)) return;
  if (Number(given) !== user.company_id) {
    throw new Refusal(
      `This account belongs to another company: records of companyID ${given} are not available to you.`,
      403,
    );
  }
}

export async function companyCheck(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (!request.user) return;
  const source: unknown =
    request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body;
  if (
    source &&
    typeof source === 'object' &&
    Object.prototype.hasOwnProperty.call(source, 'companyID')
  ) {
    assertOwnCompany(request.user, (source as Record<string, unknown>).companyID);
  }
}
