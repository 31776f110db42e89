/** What a request is told when the disk (or its quota) is full while writing it (507). */
export const STORAGE_FULL =
  "The server's storage is full. Your record is kept on your device and will be sent later.";

/** Error codes of a full disk or quota: from the file system, or from SQLite writing its file. */
const STORAGE_FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** Whether a failure is the storage being full, however it was passed along. */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 5; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && STORAGE_FULL_CODES.has(code)) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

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
