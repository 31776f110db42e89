import { debugLog } from '../platform/log';
import { answerStatusOf, UnreadableAnswerError, type AnswerStatus } from './answerStatus';
import type { RequestOf } from './contract';
import { isEnvelope, type ResponseEnvelope } from './envelope';
import type { OperationName } from './operations';
import type { FirstRows } from './RestClient';
import { expireSession, isTokenRefused } from './sessionExpiry';

export const NETWORK_PROBLEM = 'Network Problem...!';

/**
 * One call's end. `status` is what the HTTP layer noted with the answer (null where none came,
 * or the layer notes none): with it the outcome classes tell a refusal from a lost answer.
 */
export type CallOutcome =
  | { ok: true; answer: ResponseEnvelope; status: AnswerStatus | null }
  | { ok: false; error: unknown; status: AnswerStatus | null };

/**
 * Runs one call with the logging every caller does: "<Op> data" before, "<Op> response" after,
 * "<Op> Error:" on failure. A body that is not a JSON object counts as a failure. A refused
 * stored token ends the session before the failure is handed back.
 */
export async function loggedCall(
  name: string,
  data: unknown,
  send: () => Promise<unknown>,
): Promise<CallOutcome> {
  debugLog(`${name} data`, data);
  try {
    const value = await send();
    if (!isEnvelope(value)) throw new Error('answer is not a JSON object');
    debugLog(`${name} response`, value);
    return { ok: true, answer: value, status: answerStatusOf(value) };
  } catch (error) {
    debugLog(`${name} Error:`, error);
    if (isTokenRefused(error)) await expireSession(error.authorization);
    return {
      ok: false,
      error,
      status: error instanceof UnreadableAnswerError ? error.status : null,
    };
  }
}

/** A client seen through the operations it may be sent with. */
export type OperationCaller<Name extends OperationName> = {
  readonly [K in Name]: (request: RequestOf<K>, firstRows?: FirstRows) => Promise<unknown>;
};

/**
 * Sends one operation of a client through `loggedCall`. `firstRows` sees a list's first rows
 * before the whole answer; the outcome is the whole answer's, logged and judged as ever.
 */
export function callOperation<Name extends OperationName>(
  api: OperationCaller<Name>,
  name: Name,
  request: RequestOf<Name>,
  firstRows?: FirstRows,
): Promise<CallOutcome> {
  return loggedCall(name, request, () => api[name](request, firstRows));
}

/** Where a screen is told to show nothing for a failure or a refusal, the flag still comes down. */
export interface Quiet {
  failure?: boolean;
  refusal?: boolean;
}

/** Whether a failed call tells the user "Network Problem...!" (an ended session has its own). */
export function saysNetworkProblem(error: unknown, quiet: Quiet): boolean {
  return !quiet.failure && !isTokenRefused(error);
}
