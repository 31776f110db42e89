import { useCallback, useMemo, useRef, useState } from 'react';

import type { ServiceApi } from '../api/apis';
import { callOperation, NETWORK_PROBLEM, saysNetworkProblem, type Quiet } from '../api/call';
import type { RequestOf } from '../api/contract';
import { isSuccess, messageOf, type ResponseEnvelope } from '../api/envelope';
import type { ServiceOperationName } from '../api/operations';
import { createAnswerOrder, type AnswerOrder } from '../lib/answerOrder';
import { showToast } from '../platform/notices';

/** How one call treats the screen's busy flag and the user. */
export interface CallRules {
  /** Raise the overlay while the call runs; off for calls that must not block the screen. */
  overlay?: boolean;
  /** Whether the answer (or failure) lowers the flag; off where other calls lower it. */
  lowers?: boolean;
  /** Stay silent about a failure or a refusal; the flag still comes down where it lowers. */
  quiet?: Quiet;
  /**
   * Calls sharing a channel answer in order: an answer to an older call of the channel arrives
   * as `stale` once a newer one has been taken, and touches neither the flag nor the screen.
   */
  channel?: string;
}

export type CallResult =
  | { kind: 'success'; answer: ResponseEnvelope }
  | { kind: 'refused'; answer: ResponseEnvelope }
  | { kind: 'failed' }
  | { kind: 'stale' };

/** The answer of a result that came from the server, whatever its status. */
export function answerOf(result: CallResult): ResponseEnvelope | null {
  return result.kind === 'success' || result.kind === 'refused' ? result.answer : null;
}

export const LIST_NOT_LOADED = 'This list could not be loaded.';

/**
 * Whether a list load brought a list: a success, or a refusal that still carries `results`.
 * A failure or a bare refusal (`{}` included) did not, and must not read as "nothing here".
 */
export function deliveredList(result: CallResult): boolean {
  if (result.kind === 'success') return true;
  return result.kind === 'refused' && Array.isArray(result.answer.results);
}

export interface ScreenCalls {
  /** The one busy flag of the screen: the overlay shows while it is up. */
  busy: boolean;
  setBusy(busy: boolean): void;
  call<Name extends ServiceOperationName>(
    api: ServiceApi,
    name: Name,
    request: RequestOf<Name>,
    rules?: CallRules,
  ): Promise<CallResult>;
}

/**
 * The calls of one screen under the one busy-flag rule: a call raises the flag, its answer
 * lowers it, a failure says "Network Problem...!" and a refusal shows its message (each unless
 * the rules say otherwise), and late answers to superseded calls are dropped.
 */
export function useScreenCalls(): ScreenCalls {
  const [busy, setBusy] = useState(false);
  const channels = useRef(new Map<string, AnswerOrder>());

  const call = useCallback(
    async <Name extends ServiceOperationName>(
      api: ServiceApi,
      name: Name,
      request: RequestOf<Name>,
      { overlay = true, lowers = true, quiet = {}, channel }: CallRules = {},
    ): Promise<CallResult> => {
      let order: AnswerOrder | undefined;
      if (channel) {
        order = channels.current.get(channel) ?? createAnswerOrder();
        channels.current.set(channel, order);
      }
      const ticket = order?.issue();
      if (overlay) setBusy(true);
      const outcome = await callOperation(api, name, request as Record<string, unknown>);
      if (order && ticket !== undefined && !order.take(ticket)) return { kind: 'stale' };
      if (lowers) setBusy(false);
      if (!outcome.ok) {
        if (saysNetworkProblem(outcome.error, quiet)) showToast(NETWORK_PROBLEM);
        return { kind: 'failed' };
      }
      if (isSuccess(outcome.answer)) return { kind: 'success', answer: outcome.answer };
      const message = messageOf(outcome.answer);
      if (message && !quiet.refusal) showToast(message);
      return { kind: 'refused', answer: outcome.answer };
    },
    [],
  );

  return useMemo(() => ({ busy, setBusy, call }), [busy, call]);
}
