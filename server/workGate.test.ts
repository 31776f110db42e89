import { BusyError, WorkGate } from './workGate';

/** A task that runs until released, noting when it started. */
function held(log: string[], name: string) {
  let release = () => undefined as void;
  const done = new Promise<void>((resolve) => (release = resolve));
  return {
    task: async () => {
      log.push(name);
      await done;
      return name;
    },
    release,
  };
}

describe('work gate', () => {
  test('waiting senders take turns, so one busy sender does not hold back another', async () => {
    const gate = new WorkGate({ inFlight: 1, queued: 10 });
    const log: string[] = [];
    const first = held(log, 'a0');
    const running = gate.run(first.task, { keys: ['a'] });
    const rest = ['a1', 'a2', 'b1', 'a3', 'c1'].map((name) =>
      gate.run(async () => void log.push(name), { keys: [name[0]] }),
    );
    first.release();
    await Promise.all([running, ...rest]);
    expect(log).toEqual(['a0', 'a1', 'b1', 'c1', 'a2', 'a3']);
  });

  test('no key holds more than its share; a full queue makes room for a sender holding less', async () => {
    const gate = new WorkGate({ inFlight: 1, queued: 2, share: 2, evict: true });
    const log: string[] = [];
    const busy = (keys: string[]) => gate.run(async () => void log.push(keys[0]), { keys });
    const first = held(log, 'x');
    const running = gate.run(first.task, { keys: ['x', 'name:n'] });
    const xWaiting = busy(['x', 'name:n']);
    // x holds its share: a third is refused, and so is another address on the same name.
    await expect(busy(['x'])).rejects.toBeInstanceOf(BusyError);
    await expect(busy(['y', 'name:n'])).rejects.toBeInstanceOf(BusyError);
    const zWaiting = busy(['z']);
    // The queue (x, z) is full: w holds nothing and takes the newest place of x, who holds most.
    const wWaiting = busy(['w']);
    await expect(xWaiting).rejects.toBeInstanceOf(BusyError);
    // Now every waiting sender holds as little as a newcomer: nothing is taken from them.
    await expect(busy(['v'])).rejects.toBeInstanceOf(BusyError);
    // A task of less demerit (fewer failures of its sender) takes the place of one of more.
    const clean = gate.run(async () => void log.push('clean'), { keys: ['c'], demerit: -1 });
    await expect(wWaiting).rejects.toBeInstanceOf(BusyError);
    first.release();
    await Promise.all([running, zWaiting, clean]);
    expect(log).toEqual(['x', 'z', 'clean']);
  });

  test('the server’s own work waits whatever the queue holds', async () => {
    const gate = new WorkGate({ inFlight: 1, queued: 0 });
    const log: string[] = [];
    const running = held(log, 'a');
    const first = gate.run(running.task);
    const queued = gate.run(async () => 'own', { wait: true });
    running.release();
    await first;
    await expect(queued).resolves.toBe('own');
  });
});
