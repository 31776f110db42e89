/** A task refused because the gate's places and queue are all taken. */
export class BusyError extends Error {
  constructor() {
    super('busy');
    this.name = 'BusyError';
  }
}

/**
 * Bounds heavy work that runs on Node's shared thread pool (password hashing, picture decoding).
 * File reads and writes use the same few threads, so letting every request start such work at
 * once stalls file serving for everyone; here at most `inFlight` tasks run, at most `queued`
 * wait, and a task beyond that is refused at once with a `BusyError`.
 */
export class WorkGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly inFlight: number,
    private readonly queued: number,
  ) {
    if (!(inFlight >= 1)) throw new Error('a work gate needs room for at least one task');
  }

  /**
   * Runs the task when there is room. `wait: true` queues it whatever the queue holds (the
   * server's own work at start, which must not be refused).
   */
  async run<T>(task: () => Promise<T>, options: { wait?: boolean } = {}): Promise<T> {
    if (this.running >= this.inFlight) {
      if (!options.wait && this.waiting.length >= this.queued) throw new BusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiting task, or frees up.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
