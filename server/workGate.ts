/** A task refused because the gate's places and queue are all taken, or its sender's share is. */
export class BusyError extends Error {
  constructor() {
    super('busy');
    this.name = 'BusyError';
  }
}

interface GateOptions {
  /** Tasks that run at once. */
  inFlight: number;
  /** Tasks that wait for a place. */
  queued: number;
  /** The most places (running and waiting) one sender key may hold; Infinity: no share. */
  share?: number;
  /**
   * A full queue makes room for a task of less demerit than a waiting one: the newest waiting
   * task of the most demerit is refused instead.
   */
  evict?: boolean;
}

export interface RunOptions {
  /**
   * Who the task is for (a client address, a user name, an account). The first key is the
   * sender whose turn comes round; every key is held to the share.
   */
  keys?: readonly string[];
  /** Queue the task whatever the queue and shares hold (the server's own work at start). */
  wait?: boolean;
  /**
   * How little the task deserves its place when the queue is full (e.g. its sender's recent
   * failures); by default, the places its sender holds. See `evict`.
   */
  demerit?: number;
}

interface Waiter {
  keys: readonly string[];
  demerit: number;
  start(): void;
  refuse(): void;
}

const NOBODY = '';

/**
 * Bounds heavy work that runs on Node's shared thread pool (password hashing, picture decoding).
 * File reads and writes use the same few threads, so letting every request start such work at
 * once stalls file serving for everyone. At most `inFlight` tasks run and `queued` wait, and no
 * sender holds more than its share of those places. Waiting tasks take turns by sender (round
 * robin), so one busy sender cannot make everyone else wait behind its queue; and with `evict`,
 * when the queue is full, a task of less demerit (a sender holding fewer places, or with fewer
 * failures) takes the place of the newest task of the most demerit (that task is refused), so a
 * flood from some cannot shut out the rest.
 */
export class WorkGate {
  private running = 0;
  /** Waiting tasks per turn key, and the order in which the keys take turns. */
  private readonly waiting = new Map<string, Waiter[]>();
  private readonly turns: string[] = [];
  private waitingCount = 0;
  /** Places held (running or waiting) per key. */
  private readonly held = new Map<string, number>();
  private readonly inFlight: number;
  private readonly queued: number;
  private readonly share: number;
  private readonly evict: boolean;

  constructor(options: GateOptions) {
    if (!(options.inFlight >= 1)) throw new Error('a work gate needs room for at least one task');
    this.inFlight = options.inFlight;
    this.queued = options.queued;
    this.share = options.share ?? Number.POSITIVE_INFINITY;
    this.evict = options.evict ?? false;
  }

  /** Tasks running and waiting now. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waitingCount };
  }

  async run<T>(task: () => Promise<T>, options: RunOptions = {}): Promise<T> {
    const keys = options.keys ?? [];
    const demerit = options.demerit ?? this.held.get(keys[0] ?? NOBODY) ?? 0;
    if (!options.wait && keys.some((key) => (this.held.get(key) ?? 0) >= this.share)) {
      throw new BusyError();
    }
    if (this.running < this.inFlight) {
      this.running++;
      this.hold(keys, 1);
    } else {
      if (
        !options.wait &&
        this.waitingCount >= this.queued &&
        !(this.evict && this.makeRoomFor(demerit))
      ) {
        throw new BusyError();
      }
      this.hold(keys, 1);
      await new Promise<void>((resolve, reject) =>
        this.enqueue({
          keys,
          demerit,
          start: resolve,
          refuse: () => {
            this.hold(keys, -1);
            reject(new BusyError());
          },
        }),
      );
    }
    try {
      return await task();
    } finally {
      this.hold(keys, -1);
      // The place passes straight to the next sender's waiting task, or frees up.
      const next = this.dequeue();
      if (next) next.start();
      else this.running--;
    }
  }

  private hold(keys: readonly string[], change: 1 | -1): void {
    for (const key of keys) {
      const count = (this.held.get(key) ?? 0) + change;
      if (count > 0) this.held.set(key, count);
      else this.held.delete(key);
    }
  }

  private enqueue(waiter: Waiter): void {
    const turn = waiter.keys[0] ?? NOBODY;
    const line = this.waiting.get(turn);
    if (line) line.push(waiter);
    else {
      this.waiting.set(turn, [waiter]);
      this.turns.push(turn);
    }
    this.waitingCount++;
  }

  private dequeue(): Waiter | undefined {
    const turn = this.turns.shift();
    if (turn === undefined) return undefined;
    const line = this.waiting.get(turn) as Waiter[];
    const next = line.shift() as Waiter;
    if (line.length) this.turns.push(turn);
    else this.waiting.delete(turn);
    this.waitingCount--;
    return next;
  }

  /** Refuses the newest waiting task of the most demerit, if that is more than `demerit`. */
  private makeRoomFor(demerit: number): boolean {
    let worst: { turn: string; index: number; demerit: number } | null = null;
    for (const [turn, line] of this.waiting) {
      if (turn === NOBODY) continue;
      line.forEach((waiter, index) => {
        if (!worst || waiter.demerit >= worst.demerit)
          worst = { turn, index, demerit: waiter.demerit };
      });
    }
    const found = worst as { turn: string; index: number; demerit: number } | null;
    if (!found || found.demerit <= demerit) return false;
    const line = this.waiting.get(found.turn) as Waiter[];
    const [evicted] = line.splice(found.index, 1);
    if (!line.length) {
      this.waiting.delete(found.turn);
      this.turns.splice(this.turns.indexOf(found.turn), 1);
    }
    this.waitingCount--;
    evicted.refuse();
    return true;
  }
}
