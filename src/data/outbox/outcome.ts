import type { CallOutcome } from '../../api/call';
import { isSuccess, type ResponseEnvelope } from '../../api/envelope';

/**
 * How a send ended, for everything the device keeps until the server has it:
 * - `success`: the server's envelope says status 1;
 * - `refusal`: an answer the server meant (HTTP 2xx, or 4xx other than 408 and 429, with a JSON
 *   envelope whose status is not 1);
 * - `notAnswered`: everything else (5xx, 408, 429, no answer, a cut or non-JSON body, a time-out,
 *   a refused stored token): the item stays kept and goes again by itself.
 */
export type SendOutcome =
  | { kind: 'success'; answer: ResponseEnvelope }
  | { kind: 'refusal'; answer: ResponseEnvelope }
  | { kind: 'notAnswered'; retryAfterMs: number | null };

/** Statuses that say "not now" rather than "no": the request was not judged. */
function meantAnAnswer(httpStatus: number): boolean {
  if (httpStatus === 408 || httpStatus === 429) return false;
  return (httpStatus >= 200 && httpStatus < 300) || (httpStatus >= 400 && httpStatus < 500);
}

export function classifyOutcome(outcome: CallOutcome): SendOutcome {
  const retryAfterMs = outcome.status?.retryAfterMs ?? null;
  // Without a status the answer's origin is unknown: nothing is dropped on its word.
  if (!outcome.ok || outcome.status === null || !meantAnAnswer(outcome.status.httpStatus)) {
    return { kind: 'notAnswered', retryAfterMs };
  }
  return isSuccess(outcome.answer)
    ? { kind: 'success', answer: outcome.answer }
    : { kind: 'refusal', answer: outcome.answer };
}
