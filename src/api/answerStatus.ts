/**
 * What came with an answer besides its body: the HTTP status and how long the server asked us
 * to wait (Retry-After). Noted by the HTTP layer for each decoded body, read by the call layer,
 * so that the operations keep handing back the body alone.
 */
export interface AnswerStatus {
  httpStatus: number;
  /** Retry-After in milliseconds; null when the answer gave none or an unreadable one. */
  retryAfterMs: number | null;
}

const noted = new WeakMap<object, AnswerStatus>();

export function noteAnswerStatus(answer: unknown, status: AnswerStatus): void {
  if (typeof answer === 'object' && answer !== null) noted.set(answer, status);
}

export function answerStatusOf(answer: unknown): AnswerStatus | null {
  return typeof answer === 'object' && answer !== null ? (noted.get(answer) ?? null) : null;
}

/** A body that came with an HTTP status but is not JSON (an error page, a cut body). */
export class UnreadableAnswerError extends Error {
  constructor(readonly status: AnswerStatus) {
    super(`answer ${status.httpStatus} is not JSON`);
    this.name = 'UnreadableAnswerError';
  }
}

/** Retry-After as seconds or an HTTP date, in milliseconds from `now`; null when unreadable. */
export function retryAfterMs(header: string | null, now: number = Date.now()): number | null {
  if (!header) return null;
  const trimmed = header.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed) * 1000;
  const at = Date.parse(trimmed);
  return Number.isFinite(at) ? Math.max(0, at - now) : null;
}
