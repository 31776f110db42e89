import type { RequestPermission, RuntimePermission } from './types';

const waiting: { permission: RuntimePermission; answer: (granted: boolean) => void }[] = [];

export const fakePermissions = {
  /** Permissions asked for, in order. */
  requested: [] as RuntimePermission[],
  /** Permissions the user refuses. */
  denied: new Set<RuntimePermission>(),
  /** When set, requests wait for `answerNext()`, to see what happens while the user decides. */
  holdAnswers: false,
  /** The user answers the oldest waiting request (granted unless it is in `denied`). */
  answerNext(): RuntimePermission {
    const next = waiting.shift();
    if (!next) throw new Error('No permission request is waiting for an answer');
    next.answer(!fakePermissions.denied.has(next.permission));
    return next.permission;
  },
  waitingCount(): number {
    return waiting.length;
  },
  reset(): void {
    fakePermissions.requested.length = 0;
    fakePermissions.denied.clear();
    fakePermissions.holdAnswers = false;
    waiting.length = 0;
  },
};

export const requestPermission: RequestPermission = (permission) => {
  fakePermissions.requested.push(permission);
  if (fakePermissions.holdAnswers) {
    return new Promise((answer) => waiting.push({ permission, answer }));
  }
  return Promise.resolve(!fakePermissions.denied.has(permission));
};
