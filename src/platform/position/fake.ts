import type { GetCurrentPosition, PositionError, PositionFix, PositionOptions } from './types';

export type FakePositionAnswer = { fix: PositionFix } | { error: PositionError };

/** A fixed position in Bengaluru, used when no answer was queued. */
export const FAKE_FIX: PositionFix = { latitude: 12.9716, longitude: 77.5946 };

export const fakePosition = {
  /** Answers for the next requests, oldest first; when empty, `fallback` answers. */
  queue: [] as FakePositionAnswer[],
  fallback: { fix: FAKE_FIX } as FakePositionAnswer,
  /** The options of every request, in order. */
  requests: [] as PositionOptions[],
  reset(): void {
    fakePosition.queue.length = 0;
    fakePosition.fallback = { fix: FAKE_FIX };
    fakePosition.requests.length = 0;
  },
};

export const getCurrentPosition: GetCurrentPosition = (options) => {
  fakePosition.requests.push({ ...options });
  const answer = fakePosition.queue.shift() ?? fakePosition.fallback;
  return 'fix' in answer ? Promise.resolve({ ...answer.fix }) : Promise.reject(answer.error);
};
