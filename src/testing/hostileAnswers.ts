import type { Answer } from './testServer';

/** Refusals that say nothing of their own: the screen must say what failed. */
export const UNEXPLAINED_REFUSALS: Record<string, Answer> = {
  '{}': { json: {} },
  '{"status":0}': { json: { status: 0 } },
};

export const REFUSAL_MESSAGE = 'This booking is closed.';

/** A refusal with its message, and the server's answer to too many requests. */
export const TOLD_REFUSALS: Record<string, Answer> = {
  'a refusal with a message': { json: { status: 0, message: REFUSAL_MESSAGE } },
  '429': {
    status: 429,
    json: { detail: 'Request was throttled. Expected available in 30 seconds.' },
  },
};
