import { callOperation } from '../../api/call';
import type { OperationRequests } from '../../api/contract';
import type { ResponseEnvelope } from '../../api/envelope';
import type { Session } from '../../session/storage';
import { createListeners } from '../../lib/listeners';
import { keyValueStore } from '../../platform/keyValue';
import { debugLog } from '../../platform/log';
import { text } from '../decode';
import { classifyOutcome, type SendOutcome } from './outcome';
import { clearRetry, isDue, noteNotAnswered } from './retries';

type AnswerRequest = OperationRequests['AddUpdateProjectCheckList'];

/**
 * A checklist answer written down before it is sent, until the server answered it. One per
 * visit and check item: a newer answer to the same item replaces the kept one (the server
 * keeps the last answer too).
 */
export interface KeptAnswer {
  id: string;
  /** When the answer was saved (ISO). */
  keptAt: string;
  request: AnswerRequest;
}

const prefixOf = (loginInfo: ResponseEnvelope) =>
  `KeptChecklistAnswer:${text(loginInfo.userID) || text(loginInfo.username)}:`;

const idOf = (request: AnswerRequest) =>
  `${String(request.project_site_visit_id)}-${String(request.site_visit_check_list_id)}`;

const changes = createListeners();
export const onKeptAnswersChange = changes.subscribe;

function isKeptAnswer(value: unknown): value is KeptAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  return (
    typeof answer.id === 'string' &&
    typeof answer.keptAt === 'string' &&
    typeof answer.request === 'object' &&
    answer.request !== null
  );
}

/** Writes the answer down; null when the store would not take it (it is still sent). */
export async function keepAnswer(
  loginInfo: ResponseEnvelope,
  request: AnswerRequest,
): Promise<KeptAnswer | null> {
  const kept: KeptAnswer = { id: idOf(request), keptAt: new Date().toISOString(), request };
  try {
    await keyValueStore.setItem(prefixOf(loginInfo) + kept.id, JSON.stringify(kept));
    return kept;
  } catch (error) {
    debugLog('KeptChecklistAnswer Error:', error);
    return null;
  } finally {
    changes.notify();
  }
}

async function dropAnswer(loginInfo: ResponseEnvelope, kept: KeptAnswer): Promise<void> {
  clearRetry(kept.id);
  try {
    // Only the copy that was sent: a newer answer to the same item written meanwhile stays.
    const key = prefixOf(loginInfo) + kept.id;
    const stored = await keyValueStore.getItem(key);
    if (stored !== null && (JSON.parse(stored) as { keptAt?: unknown }).keptAt === kept.keptAt) {
      await keyValueStore.multiRemove([key]);
    }
  } catch (error) {
    debugLog('KeptChecklistAnswer Error:', error);
  } finally {
    changes.notify();
  }
}

/** The user's kept answers, oldest first. */
export async function listKeptAnswers(loginInfo: ResponseEnvelope): Promise<KeptAnswer[]> {
  const prefix = prefixOf(loginInfo);
  const found: KeptAnswer[] = [];
  try {
    for (const key of await keyValueStore.getAllKeys()) {
      if (!key.startsWith(prefix)) continue;
      let value: unknown = null;
      try {
        value = JSON.parse((await keyValueStore.getItem(key)) ?? 'null');
      } catch {
        value = null;
      }
      if (isKeptAnswer(value)) found.push(value);
    }
  } catch (error) {
    debugLog('KeptChecklistAnswer Error:', error);
  }
  return found.sort((a, b) => Date.parse(a.keptAt) - Date.parse(b.keptAt));
}

/**
 * Sends one kept answer. Success or a refusal ends its keeping (a refusal is told by the
 * checklist as today); one not answered stays for its next try.
 */
export async function sendAnswer(session: Session, kept: KeptAnswer): Promise<SendOutcome> {
  const sent = classifyOutcome(
    await callOperation(session.api, 'AddUpdateProjectCheckList', kept.request),
  );
  if (sent.kind === 'notAnswered') noteNotAnswered(kept.id, sent.retryAfterMs);
  else await dropAnswer(session.loginInfo, kept);
  return sent;
}

let running: Promise<void> | null = null;

/** Sends the kept answers by themselves, oldest first, one at a time. */
export function sendWaitingAnswers(session: Session, dueOnly = false): Promise<void> {
  running ??= (async () => {
    for (const kept of await listKeptAnswers(session.loginInfo)) {
      if (dueOnly && !isDue(kept.id)) continue;
      if ((await sendAnswer(session, kept)).kind === 'notAnswered') break;
    }
  })().finally(() => {
    running = null;
  });
  return running;
}

export async function keptAnswerIds(session: Session): Promise<string[]> {
  return (await listKeptAnswers(session.loginInfo)).map((kept) => kept.id);
}
