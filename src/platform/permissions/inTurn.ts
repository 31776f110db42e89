let last: Promise<unknown> = Promise.resolve();

/**
 * Runs a system permission request after the ones before it have been answered: the activity
 * hands one answer at a time, and a second dialog asked for meanwhile may be answered empty.
 */
export function inTurn<T>(ask: () => Promise<T>): Promise<T> {
  const turn = last.then(ask, ask);
  last = turn.catch(() => undefined);
  return turn;
}
