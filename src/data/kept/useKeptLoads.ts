import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isSuccess, type ResponseEnvelope } from '../../api/envelope';
import { readSession, type Session } from '../../api/session';
import { keepAnswer, keptAnswer, keptOwner, loadKey } from './keptAnswers';

/** What a screen shows of kept answers. */
export interface KeptShown {
  /** When the oldest kept answer still on screen was saved; null when none is. */
  savedAt: number | null;
  /** A load of the screen failed and its last answer was not replaced since. */
  notUpdated: boolean;
}

/** A load whose answers are kept: the operation, its request and the session it goes with. */
export interface KeptLoad {
  operation: string;
  request: unknown;
  authorization: string;
}

export type KeptRequest<Request> = Request | ((session: Session) => Request | Promise<Request>);

interface Shown {
  savedAt: number;
  channel?: string;
}

const NOTHING_SHOWN: KeptShown = { savedAt: null, notUpdated: false };

/**
 * The kept-answer side of a screen's calls. A kept answer is shown only while no answer from
 * the server has been taken for the same load, and only for the newest request of its channel
 * (a month chosen since, a newer search): what the server says always wins.
 */
export function useKeptLoads() {
  const [shownState, setShownState] = useState(NOTHING_SHOWN);
  const shown = useRef(new Map<string, Shown>());
  const failed = useRef(new Map<string, string | undefined>());
  // How many answers from the server each load has had: a kept answer read meanwhile is late.
  const answered = useRef(new Map<string, number>());
  const newest = useRef(new Map<string, { ticket: number; key: string | null }>());
  const tickets = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const publish = useCallback(() => {
    if (!mounted.current) return;
    const times = [...shown.current.values()].map((entry) => entry.savedAt);
    const savedAt = times.length > 0 ? Math.min(...times) : null;
    const notUpdated = failed.current.size > 0;
    setShownState((held) =>
      held.savedAt === savedAt && held.notUpdated === notUpdated ? held : { savedAt, notUpdated },
    );
  }, []);

  /** A request of a channel is issued: kept answers of other requests of it no longer show. */
  const issue = useCallback((channel: string | undefined, key: string | null) => {
    const ticket = ++tickets.current;
    if (channel) newest.current.set(channel, { ticket, key });
    return ticket;
  }, []);
  /** The key of a request issued before it was known (a request made from the session). */
  const known = (channel: string | undefined, ticket: number, key: string) => {
    const held = channel ? newest.current.get(channel) : undefined;
    if (held?.ticket === ticket) held.key = key;
  };
  const isNewest = (key: string, channel?: string) =>
    !channel || newest.current.get(channel)?.key === key;

  const dropChannel = (key: string, channel?: string) => {
    for (const [held, entry] of shown.current) {
      if (held === key || (channel && entry.channel === channel)) shown.current.delete(held);
    }
    for (const [held, heldChannel] of failed.current) {
      if (held === key || (channel && heldChannel === channel)) failed.current.delete(held);
    }
  };

  /** The kept answer of the load, unless it came too late; `none`: nothing kept, still current. */
  const readKept = useCallback(
    async (key: string, channel?: string): Promise<ResponseEnvelope | 'none' | null> => {
      const before = answered.current.get(key) ?? 0;
      const session = await readSession();
      const owner = session ? keptOwner(session.loginInfo) : null;
      if (!owner) return null;
      const kept = await keptAnswer(owner, key);
      const late =
        !mounted.current || (answered.current.get(key) ?? 0) !== before || !isNewest(key, channel);
      if (late) return null;
      dropChannel(key, channel);
      if (kept) shown.current.set(key, { savedAt: kept.savedAt, channel });
      publish();
      return kept ? kept.answer : 'none';
    },
    [publish],
  );

  /**
   * Shows the kept answer of a load at once, if there is one and the server has not answered.
   * `none` runs when nothing is kept for it (a month chosen offline whose rows were never seen).
   */
  const showKept = useCallback(
    <Request>(
      operation: string,
      request: KeptRequest<Request>,
      show: (answer: ResponseEnvelope) => void,
      channel?: string,
      none?: () => void,
    ) => {
      const direct = typeof request !== 'function';
      const ticket = issue(channel, direct ? loadKey(operation, request) : null);
      void (async () => {
        const session = await readSession();
        if (!session) return;
        const given = direct
          ? request
          : await (request as (session: Session) => Request | Promise<Request>)(session);
        const key = loadKey(operation, given);
        known(channel, ticket, key);
        const answer = await readKept(key, channel);
        if (answer === 'none') none?.();
        else if (answer) show(answer);
      })();
    },
    [issue, readKept],
  );

  /**
   * Around one call of a kept load: its success is kept and replaces the kept answer; a failure
   * hands back the kept answer, where one is there and none is shown for the load already.
   */
  const around = useCallback(
    async <Outcome extends { ok: true; answer: ResponseEnvelope } | { ok: false }>(
      load: KeptLoad,
      channel: string | undefined,
      send: () => Promise<Outcome | null>,
    ): Promise<{ outcome: Outcome | null; kept: ResponseEnvelope | null }> => {
      const key = loadKey(load.operation, load.request);
      issue(channel, key);
      const outcome = await send();
      if (!outcome) return { outcome, kept: null };
      if (outcome.ok) {
        answered.current.set(key, (answered.current.get(key) ?? 0) + 1);
        dropChannel(key, channel);
        publish();
        if (isSuccess(outcome.answer)) void keepFor(load, key, outcome.answer);
        return { outcome, kept: null };
      }
      failed.current.set(key, channel);
      publish();
      if (shown.current.has(key)) return { outcome, kept: null };
      const kept = await readKept(key, channel);
      return { outcome, kept: kept === 'none' ? null : kept };
    },
    [issue, publish, readKept],
  );

  return useMemo(() => ({ kept: shownState, showKept, around }), [shownState, showKept, around]);
}

/** Kept for the user whose session sent the load, and only while that session is the stored one. */
async function keepFor(load: KeptLoad, key: string, answer: ResponseEnvelope): Promise<void> {
  const session = await readSession();
  if (!session || session.authorization !== load.authorization) return;
  const owner = keptOwner(session.loginInfo);
  if (owner) await keepAnswer(owner, key, answer);
}
