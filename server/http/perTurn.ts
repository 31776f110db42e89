/**
 * Collects pairs through one turn of the event loop and hands them over together at its end
 * (`setImmediate`): one look or one pass serves every request that came in that turn. The pairs
 * wait in two arrays, with no object or closure made for each: this runs for every request.
 */
export function perTurn<A, B>(
  run: (firsts: A[], seconds: B[]) => void,
): (first: A, second: B) => void {
  let firsts: A[] = [];
  let seconds: B[] = [];
  const handOver = () => {
    const [these, theirs] = [firsts, seconds];
    firsts = [];
    seconds = [];
    run(these, theirs);
  };
  return (first, second) => {
    seconds.push(second);
    if (firsts.push(first) === 1) setImmediate(handOver);
  };
}
