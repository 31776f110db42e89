import { isSuccess, type ResponseEnvelope } from '../../api/envelope';
import { readSession, type Session } from '../../session/storage';
import { keepAnswer, keptAnswer, keptOwner, loadKey } from './keptAnswers';
import type { KeptLoad, KeptLoads, KeptShown } from './keptLayer';

interface Shown {
  savedAt: number;
  channel?: string;
}

/**
 * The kept-answer side of one screen's calls. A kept answer is shown only while no answer from
 * the server has been taken for the same load, and only for the newest request of its channel
 * (a month chosen since, a newer search): what the server says always wins.
 */
export function createKeptLoads(publishShown: (shown: KeptShown) => void): KeptLoads {
  const shown = new Map<string, Shown>();
  const failed = new Map<string, string | undefined>();
  // How many answers from the server each load has had: a kept answer read meanwhile is late.
  const answered = new Map<string, number>();
  const newest = new Map<string, { ticket: number; key: string | null }>();
  let tickets = 0;
  let ended = false;
  let told: KeptShown = { savedAt: null, notUpdated: false };

  const publish = () => {
    if (ended) return;
    const times = [...shown.values()].map((entry) => entry.savedAt);
    const savedAt = times.length > 0 ? Math.min(...times) : null;
    const notUpdated = failed.size > 0;
    if (told.savedAt === savedAt && told.notUpdated === notUpdated) return;
    told = { savedAt, notUpdated };
    publishShown(told);
  };

  /** A request of a channel is issued: kept answers of other requests of it no longer show. */
  const issue = (channel: string | undefined, key: string | null) => {
    const ticket = ++tickets;
    if (channel) newest.set(channel, { ticket, key });
    return ticket;
  };
  /** The key of a request issued before it was known (a request made from the session). */
  const known = (channel: string | undefined, ticket: number, key: string) => {
    const held = channel ? newest.get(channel) : undefined;
    if (held?.ticket === ticket) held.key = key;
  };
  const isNewest = (key: string, channel?: string) => !channel || newest.get(channel)?.key === key;

  const dropChannel = (key: string, channel?: string) => {
    for (const [held, entry] of shown) {
      if (held === key || (channel && entry.channel === channel)) shown.delete(held);
    }
    for (const [held, heldChannel] of failed) {
      if (held === key || (channel && heldChannel === channel)) failed.delete(held);
    }
  };

  /** The kept answer of the load, unless it came too late; `none`: nothing kept, still current. */
  const readKept = async (
    key: string,
    channel?: string,
  ): Promise<ResponseEnvelope | 'none' | null> => {
    const before = answered.get(key) ?? 0;
    const session = await readSession();
    const owner = session ? keptOwner(session.loginInfo) : null;
    if (!owner) return null;
    const kept = await keptAnswer(owner, key);
    if (ended || (answered.get(key) ?? 0) !== before || !isNewest(key, channel)) return null;
    dropChannel(key, channel);
    if (kept) shown.set(key, { savedAt: kept.savedAt, channel });
    publish();
    return kept ? kept.answer : 'none';
  };

  return {
    showKept(operation, request, show, channel, none) {
      const direct = typeof request !== 'function';
      const ticket = issue(channel, direct ? loadKey(operation, request) : null);
      void (async () => {
        const session = await readSession();
        if (!session) return;
        const given = direct ? request : await (request as (session: Session) => unknown)(session);
        const key = loadKey(operation, given);
        known(channel, ticket, key);
        const answer = await readKept(key, channel);
        if (answer === 'none') none?.();
        else if (answer) show(answer);
      })();
    },

    async around(load, channel, send) {
      const key = loadKey(load.operation, load.request);
      issue(channel, key);
      const outcome = await send();
      if (!outcome) return { outcome, kept: null };
      if (outcome.ok) {
        answered.set(key, (answered.get(key) ?? 0) + 1);
        dropChannel(key, channel);
        publish();
        if (isSuccess(outcome.answer)) void keepFor(load, key, outcome.answer);
        return { outcome, kept: null };
      }
      failed.set(key, channel);
      publish();
      if (shown.has(key)) return { outcome, kept: null };
      const kept = await readKept(key, channel);
      return { outcome, kept: kept === 'none' ? null : kept };
    },

    end() {
      ended = true;
    },
  };
}

/**
 * Writing a long list's answer takes the main thread a while: it waits until the answer has
 * been drawn (the next frame), not longer, so that a page closed soon after still has it.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

/** Kept for the user whose session sent the load, and only while that session is the stored one. */
async function keepFor(load: KeptLoad, key: string, answer: ResponseEnvelope): Promise<void> {
  await afterNextFrame();
  const session = await readSession();
  if (!session || session.authorization !== load.authorization) return;
  const owner = keptOwner(session.loginInfo);
  if (owner) await keepAnswer(owner, key, answer);
}
