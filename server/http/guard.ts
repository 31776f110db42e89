import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { TOKEN_KEY_PATTERN, tokenHash } from '../auth/tokens';
import type { ChangeCounter } from '../db/changeCounter';
import type { UserRow } from '../db/users';
import type { Services } from '../services';
import { AUTH_DETAIL, AuthError, Refusal } from './errors';
import { perTurn } from './perTurn';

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

type Checked = (request: FastifyRequest, done: HookHandlerDoneFunction, failure: unknown) => void;

/**
 * Runs `check` for each request after a look at the database file taken after the request
 * arrived, so that a commit by another connection before a request arrived is seen by its token
 * check, its project check and the answers kept for it. One look serves every request that
 * arrived in the same turn of the event loop: here a system call costs about as much as sending
 * an answer. The waiting requests are kept as they came, with no closure made for each.
 */
function afterLook(
  counter: ChangeCounter,
  check: Checked,
): (request: FastifyRequest, done: HookHandlerDoneFunction) => void {
  return perTurn<FastifyRequest, HookHandlerDoneFunction>((ready, readyDone) => {
    // A look that fails (the database closing under a stopping server) fails the requests, not
    // the process.
    let failure: unknown = null;
    try {
      counter.look();
    } catch (error) {
      failure = error;
    }
    let broken: unknown = null;
    for (let at = 0; at < ready.length; at++) {
      try {
        check(ready[at], readyDone[at], failure);
      } catch (error) {
        broken ??= error;
      }
    }
    // The others have gone on; one that broke fails as it would have alone.
    if (broken !== null) throw broken;
  });
}

/**
 * The hook of every route that needs a token. A callback hook, not an async one: it runs on
 * every signed-in request, and a promise each is waste.
 */
export function tokenGuard(services: Services) {
  const checkToken: Checked = (request, done, failure) => {
    try {
      if (failure !== null) throw failure;
      request.user = authenticate(services, request.headers.authorization);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  };
  const looked = afterLook(services.changes, checkToken);
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void =>
    looked(request, done);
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

export function companyCheck(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const source: unknown =
    request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body;
  if (
    request.user &&
    source &&
    typeof source === 'object' &&
    Object.prototype.hasOwnProperty.call(source, 'companyID')
  ) {
    try {
      assertOwnCompany(request.user, (source as Record<string, unknown>).companyID);
    } catch (error) {
      done(error as Error);
      return;
    }
  }
  done();
}
