/**
 * Work that is lost if the page goes away now (an upload on its way): leaving the page asks
 * first while any is marked.
 */
let marked = 0;

/** Marks one piece of work; call the result when it has ended (calling it twice is harmless). */
export function markWorkInFlight(): () => void {
  marked += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    marked -= 1;
  };
}

export function isWorkInFlight(): boolean {
  return marked > 0;
}
