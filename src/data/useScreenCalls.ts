import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PublicApi, ServiceApi } from '../api/apis';
import {
  callOperation,
  NETWORK_PROBLEM,
  type OperationCaller,
  saysNetworkProblem,
  type CallOutcome,
  type Quiet,
} from '../api/call';
import type { RequestOf } from '../api/contract';
import { isSuccess, messageOf, type ResponseEnvelope } from '../api/envelope';
import type { PublicOperationName, ServiceOperationName } from '../api/operations';
import { createAnswerOrder, type AnswerOrder } from '../lib/answerOrder';
import { showToast } from '../platform/notices';

/** How one call treats the screen's busy flag and the user. */
export interface CallRules {
  /**
   * Raise the overlay while the call runs; off for calls that must not block the screen.
   * `counted`: the overlay stays up while any counted call (or held work) runs and comes down
   * when the last one ends, whatever the ending; such a call neither raises nor lowers it alone.
   */
  overlay?: boolean | 'counted';
  /**
   * Whether the answer (or failure) lowers the flag; off where other calls lower it.
   * `failure`: only a failed call lowers it (the next call of a sequence lowers it otherwise).
   */
  lowers?: boolean | 'failure';
  /** Stay silent about a failure or a refusal; the flag still comes down where it lowers. */
  quiet?: Quiet;
  /** What a refusal that carries no message of its own (`{}`, `{"status":0}`) tells instead. */
  unexplained?: string;
  /**
   * Calls sharing a channel answer in order: an answer to an older call of the channel arrives
   * as `stale` once a newer one has been taken, and touches neither the flag nor the screen.
   */
  channel?: string;
}

export type CallResult =
  | { kind: 'success'; answer: ResponseEnvelope }
  | { kind: 'refused'; answer: ResponseEnvelope }
  /** `kept`: the load's kept answer, shown instead (see `useKeptCalls`). */
  | { kind: 'failed'; error?: unknown; kept?: ResponseEnvelope }
  | { kind: 'stale' };

/**
 * The answer of a result that came from the server, whatever its status; for a failed kept
 * load, its kept answer.
 */
export function answerOf(result: CallResult): ResponseEnvelope | null {
  if (result.kind === 'failed') return result.kept ?? null;
  return result.kind === 'success' || result.kind === 'refused' ? result.answer : null;
}

export const LIST_NOT_LOADED = 'This list could not be loaded.';

/**
 * Whether a list load brought a list: a success, or a refusal that still carries `results`.
 * A failure or a bare refusal (`{}` included) did not, and must not read as "nothing here".
 */
export function deliveredList(result: CallResult): boolean {
  // A failed load shown from its kept answer says so in its saved-at line instead.
  if (result.kind === 'success' || (result.kind === 'failed' && result.kept)) return true;
  return result.kind === 'refused' && Array.isArray(result.answer.results);
}

export interface ScreenCalls {
  /** The one busy flag of the screen: the overlay shows while it is up. */
  busy: boolean;
  /** Sends one operation with the client that carries it (the session's, or a public one). */
  call<Name extends ServiceOperationName | PublicOperationName>(
    api: ServiceApi | PublicApi,
    name: Name,
    request: RequestOf<Name>,
    rules?: CallRules,
  ): Promise<CallResult>;
  /**
   * A call sent some other way (an upload's multipart post) under the same rule. `send` may
   * resolve null when nothing went out (a send already on its way): then nothing is told.
   */
  run(send: () => Promise<CallOutcome | null>, rules?: CallRules): Promise<CallResult>;
  /** Keeps the overlay up (counted, as a `counted` call) while work other than a call runs. */
  hold<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * The calls of one screen under the one busy-flag rule: a call raises the flag, its answer
 * lowers it, a failure says "Network Problem...!" and a refusal shows its message (each unless
 * the rules say otherwise), and late answers to superseded calls are dropped.
 */
export function useScreenCalls(): ScreenCalls {
  const [busy, setBusy] = useState(false);
  const channels = useRef(new Map<string, AnswerOrder>());
  const held = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hold = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    held.current += 1;
    setBusy(true);
    try {
      return await work();
    } finally {
      held.current -= 1;
      if (held.current === 0 && mounted.current) setBusy(false);
    }
  }, []);

  const runUnder = useCallback(
    async (
      send: () => Promise<CallOutcome | null>,
      { overlay, lowers, quiet = {}, channel, unexplained = '' }: CallRules,
    ): Promise<CallResult> => {
      let order: AnswerOrder | undefined;
      if (channel) {
        order = channels.current.get(channel) ?? createAnswerOrder();
        channels.current.set(channel, order);
      }
      const ticket = order?.issue();
      if (overlay) setBusy(true);
      const outcome = await send();
      if (outcome === null) return { kind: 'stale' };
      if (order && ticket !== undefined && !order.take(ticket)) return { kind: 'stale' };
      if (lowers === true || (lowers === 'failure' && !outcome.ok)) setBusy(false);
      if (!outcome.ok) {
        if (saysNetworkProblem(outcome.error, quiet)) showToast(NETWORK_PROBLEM);
        return { kind: 'failed', error: outcome.error };
      }
      if (isSuccess(outcome.answer)) return { kind: 'success', answer: outcome.answer };
      const message = messageOf(outcome.answer) || unexplained;
      if (message && !quiet.refusal) showToast(message);
      return { kind: 'refused', answer: outcome.answer };
    },
    [],
  );

  const run = useCallback(
    async (
      send: () => Promise<CallOutcome | null>,
      { overlay = true, lowers = true, quiet = {}, channel, unexplained }: CallRules = {},
    ): Promise<CallResult> => {
      if (overlay === 'counted') {
        return hold(() =>
          runUnder(send, { lowers: false, overlay: false, quiet, channel, unexplained }),
        );
      }
      return runUnder(send, { overlay, lowers, quiet, channel, unexplained });
    },
    [hold, runUnder],
  );

  const call = useCallback(
    <Name extends ServiceOperationName | PublicOperationName>(
      api: ServiceApi | PublicApi,
      name: Name,
      request: RequestOf<Name>,
      rules?: CallRules,
    ): Promise<CallResult> =>
      // The name picks its own client's method; the union of both clients cannot say so.
      run(() => callOperation(api as unknown as OperationCaller<Name>, name, request), rules),
    [run],
  );

  return useMemo(() => ({ busy, call, run, hold }), [busy, call, run, hold]);
}
