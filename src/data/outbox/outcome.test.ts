/*
 * Checks the rules that settle what becomes of a kept item after a send: which outcomes count as
 * final, and how long the rest wait. A table feeds hand-built outcomes to classifyOutcome and
 * compares only the kind. Two more tests check that a Retry-After value is parsed and carried
 * along, and that the wait doubles up to a cap. Every time is passed in, so no server or fake
 * clock is needed.
 */
import type { CallOutcome } from '../../api/call';
import { retryAfterMs } from '../../api/answerStatus';
import { classifyOutcome } from './outcome';
import { retryDelay } from './retries';

/**
 * The cast lets a row pass any object as the envelope, even an empty one.
 */
const answered = (httpStatus: number, answer: object, retryAfter: number | null = null) =>
  ({ ok: true, answer, status: { httpStatus, retryAfterMs: retryAfter } }) as CallOutcome;
/**
 * A number means a response came but its body was no usable JSON; null means no response at all,
 * so there is no status either.
 */
const failed = (httpStatus: number | null): CallOutcome => ({
  ok: false,
  error: new Error('x'),
  status: httpStatus === null ? null : { httpStatus, retryAfterMs: null },
});

describe('the outcome of a send', () => {
  // The HTTP status is judged before the envelope, so a 500 carrying status 1 is still not a
  // success.
  test.each<[string, CallOutcome, string]>([
    ['200, status 1', answered(200, { status: 1 }), 'success'],
    ['200, status "1"', answered(200, { status: '1', message: 'Saved' }), 'success'],
    ['201, status 1', answered(201, { status: 1 }), 'success'],
    ['200, status 0 with a message', answered(200, { status: 0, message: 'Closed' }), 'refusal'],
    ['200, {}', answered(200, {}), 'refusal'],
    ['400, status 0', answered(400, { status: 0, message: 'Select a type' }), 'refusal'],
    ['404, detail', answered(404, { detail: 'Not found.' }), 'refusal'],
    ['422, status 0', answered(422, { status: 0 }), 'refusal'],
    ['408, status 0', answered(408, { status: 0, message: 'Too slow' }), 'notAnswered'],
    ['429, status 0', answered(429, { status: 0, message: 'Too many' }), 'notAnswered'],
    ['500, status 0', answered(500, { status: 0, message: 'database is locked' }), 'notAnswered'],
    ['500, status 1', answered(500, { status: 1 }), 'notAnswered'],
    ['503, an envelope', answered(503, { status: 0 }), 'notAnswered'],
    ['507, an envelope', answered(507, { status: 0, message: 'Full' }), 'notAnswered'],
    ['302, an envelope', answered(302, { status: 0 }), 'notAnswered'],
    ['200 without a body that is JSON', failed(200), 'notAnswered'],
    ['502 HTML page', failed(502), 'notAnswered'],
    ['no answer (time-out, cut, offline)', failed(null), 'notAnswered'],
    [
      'an answer with no status noted',
      { ok: true, answer: { status: 1 }, status: null },
      'notAnswered',
    ],
  ])('%s: %s', (_case, outcome, kind) => {
    expect(classifyOutcome(outcome).kind).toBe(kind);
  });

  test('Retry-After comes with a not-answered outcome, as seconds or a date', () => {
    expect(classifyOutcome(answered(429, { status: 0 }, 90_000))).toEqual({
      kind: 'notAnswered',
      retryAfterMs: 90_000,
    });
    const now = Date.parse('2026-03-15T10:00:00Z');
    expect(retryAfterMs('120', now)).toBe(120_000);
    expect(retryAfterMs('Sun, 15 Mar 2026 10:01:00 GMT', now)).toBe(60_000);
    // An unreadable header gives null, which leaves the wait to the doubling.
    expect(retryAfterMs('soon', now)).toBeNull();
    expect(retryAfterMs(null, now)).toBeNull();
  });

  test('backoff: 30 s, doubling, at most 10 min; Retry-After wins', () => {
    // The sixth miss would give 30 × 2^5 = 960 s, so the cap of 600 s takes over from there.
    expect([1, 2, 3, 4, 5, 6, 7, 12].map((misses) => retryDelay(misses, null) / 1000)).toEqual([
      30, 60, 120, 240, 480, 600, 600, 600,
    ]);
    expect(retryDelay(1, 90_000)).toBe(90_000);
    // A hint shorter than the computed 600 s wins too, not only a longer one.
    expect(retryDelay(6, 5_000)).toBe(5_000);
  });
});
