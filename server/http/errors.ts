/** What a request is told whose head or body came in too slowly (408). */
export const ARRIVED_TOO_SLOWLY = 'The request took too long to arrive.';

/**
 * Errors a route throws to refuse a request. The error handler turns each into the JSON envelope
 * the app reads, so no handler builds refusal answers by hand and nothing else leaks out.
 */
export class Refusal extends Error {
  readonly statusCode: number;
  readonly extra: Record<string, unknown>;
  /** Headers of the answer (a Retry-After). */
  readonly headers: Record<string, string>;

  constructor(
    message: string,
    statusCode = 400,
    extra: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'Refusal';
    this.statusCode = statusCode;
    this.extra = extra;
    this.headers = headers;
  }
}

/** Bad input: a missing, malformed or out-of-range field. */
export class InputError extends Refusal {
  constructor(message: string) {
    super(message, 400);
    this.name = 'InputError';
  }
}

/** A refused or missing session token, answered in the `detail` shape the app shows. */
export class AuthError extends Error {
  readonly statusCode = 401;

  constructor(readonly detail: AuthDetail) {
    super(detail);
    this.name = 'AuthError';
  }
}

export const AUTH_DETAIL = {
  missing: 'Authentication credentials were not provided.',
  invalid: 'Invalid token.',
} as const;

export type AuthDetail = (typeof AUTH_DETAIL)[keyof typeof AUTH_DETAIL];
