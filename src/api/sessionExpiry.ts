/** The refusal a token-authenticated server gives for a token it no longer knows. */
const INVALID_TOKEN = 'Invalid token.';

/** A call made with the stored token was refused because the token is no longer valid. */
class TokenRefusedError extends Error {
  constructor(readonly authorization: string) {
    super('The server no longer accepts the stored token');
    this.name = 'TokenRefusedError';
  }
}

export function isTokenRefused(error: unknown): error is TokenRefusedError {
  return error instanceof TokenRefusedError;
}

/** Throws `TokenRefusedError` for an answer 401 whose `detail` says the token is invalid. */
export function checkTokenAccepted(status: number, body: unknown, authorization: string): void {
  if (status !== 401 || body === null || typeof body !== 'object') return;
  if ((body as Record<string, unknown>).detail === INVALID_TOKEN) {
    throw new TokenRefusedError(authorization);
  }
}

type SessionExpiryHandler = (authorization: string) => Promise<void>;

let handler: SessionExpiryHandler | null = null;
let queue: Promise<void> = Promise.resolve();

/** Set by the navigation root: what ending a session takes (sign-out, toast, login screen). */
export function setSessionExpiryHandler(next: SessionExpiryHandler | null): void {
  handler = next;
}

/**
 * Ends the session whose token was refused. Refusals are handled one after another, so that the
 * answers of calls sent side by side end the session once.
 */
export function expireSession(authorization: string): Promise<void> {
  queue = queue.then(() => handler?.(authorization)).catch(() => undefined);
  return queue;
}
