import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PublicApi, ServiceApi } from '../../api/apis';
import { callOperation, type CallOutcome, type OperationCaller } from '../../api/call';
import type { RequestOf } from '../../api/contract';
import type { ResponseEnvelope } from '../../api/envelope';
import type { PublicOperationName, ServiceOperationName } from '../../api/operations';
import {
  useScreenCalls,
  type CallResult,
  type CallRules,
  type ScreenCalls,
} from '../useScreenCalls';
import {
  NOTHING_SHOWN,
  type KeptLoad,
  type KeptLoads,
  type KeptRequest,
  type KeptShown,
} from './keptLayer';
import { createKeptLoads } from './keptLoads';

export interface KeptRules extends CallRules {
  /**
   * A load whose last answer is kept on the device: its success is kept, and its failure hands
   * back the kept answer (as `kept`) where none is shown yet. `call` knows its load (true).
   */
  keep?: true | KeptLoad;
}

export interface KeptCalls extends ScreenCalls {
  call<Name extends ServiceOperationName | PublicOperationName>(
    api: ServiceApi | PublicApi,
    name: Name,
    request: RequestOf<Name>,
    rules?: KeptRules,
  ): Promise<CallResult>;
  run(send: () => Promise<CallOutcome | null>, rules?: KeptRules): Promise<CallResult>;
  /** The kept answers on screen: when saved, and whether a load failed since. */
  kept: KeptShown;
  /**
   * Shows a load's kept answer at once (before the position, the session or the server), unless
   * the server answered that load first or a newer request of its channel went out. `none`
   * runs when nothing is kept for it.
   */
  showKept<Name extends ServiceOperationName>(
    name: Name,
    request: KeptRequest<RequestOf<Name>>,
    show: (answer: ResponseEnvelope) => void,
    channel?: string,
    none?: () => void,
  ): void;
}

/** A success's answer, or for a failed kept load its kept answer (kept answers were successes). */
export function successOf(result: CallResult): ResponseEnvelope | null {
  if (result.kind === 'failed') return result.kept ?? null;
  return result.kind === 'success' ? result.answer : null;
}

/** A call's load as kept: only calls made with a session's token are. */
function keptLoadOf(api: ServiceApi | PublicApi, operation: string, request: unknown) {
  const authorization = api.headers.Authorization;
  return authorization ? { operation, request, authorization } : undefined;
}

/**
 * A signed-in screen's calls, under the one busy-flag rule, whose loads keep their last answer
 * on the device: shown at once when the screen opens, and in place of a load that fails.
 */
export function useKeptCalls(): KeptCalls {
  const calls = useScreenCalls();
  const [kept, setKept] = useState(NOTHING_SHOWN);
  const loads = useRef<KeptLoads | null>(null);
  const ofScreen = useCallback(() => (loads.current ??= createKeptLoads(setKept)), []);
  useEffect(
    () => () => {
      loads.current?.end();
      loads.current = null;
    },
    [],
  );

  const { run: runPlain } = calls;
  const run = useCallback(
    async (send: () => Promise<CallOutcome | null>, rules: KeptRules = {}) => {
      const { keep, ...plain } = rules;
      if (!keep || keep === true) return runPlain(send, plain);
      let keptAnswer: ResponseEnvelope | null = null;
      const result = await runPlain(async () => {
        const { outcome, kept: fallback } = await ofScreen().around(keep, plain.channel, send);
        keptAnswer = fallback;
        return outcome;
      }, plain);
      return result.kind === 'failed' && keptAnswer ? { ...result, kept: keptAnswer } : result;
    },
    [runPlain, ofScreen],
  );

  const call = useCallback(
    <Name extends ServiceOperationName | PublicOperationName>(
      api: ServiceApi | PublicApi,
      name: Name,
      request: RequestOf<Name>,
      rules: KeptRules = {},
    ): Promise<CallResult> =>
      // The name picks its own client's method; the union of both clients cannot say so.
      run(() => callOperation(api as unknown as OperationCaller<Name>, name, request), {
        ...rules,
        keep: rules.keep === true ? keptLoadOf(api, name, request) : rules.keep,
      }),
    [run],
  );

  const showKept = useCallback<KeptCalls['showKept']>(
    (name, request, show, channel, none) => ofScreen().showKept(name, request, show, channel, none),
    [ofScreen],
  );

  return useMemo(
    () => ({ ...calls, call, run, kept, showKept }),
    [calls, call, run, kept, showKept],
  );
}
