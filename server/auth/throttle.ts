/**
 * Failed sign-ins within a sliding window, counted three ways:
 * - per user name and client address together: one source guessing one name is stopped for the
 *   window after `perNameAndAddress` failures;
 * - per client address over all names: one source trying many names is stopped the same way;
 * - per user name over all addresses: a name under attack from many places is not locked (that
 *   would let anyone lock anyone out) but slowed down: once it has `slowdownAfter` failures,
 *   addresses that have failed on it get one attempt per interval, an interval that doubles with
 *   each further failure. An address without failures on that name is never held back, so the
 *   owner signs in while strangers guess.
 *
 * An attempt counts as a failure from the moment it starts: the password check takes a while,
 * and guesses sent side by side must not all pass the limit before the first one has failed.
 */
export interface ThrottleLimits {
  perNameAndAddress: number;
  perAddress: number;
  windowMs: number;
  slowdownAfter: number;
  slowdownBaseMs: number;
  slowdownMaxMs: number;
}

/** A started attempt: it stays a failure unless the password proved right or it was not tried. */
export interface SignInAttempt {
  succeeded(): void;
  /** The password was never checked (the server was busy): the attempt does not count. */
  withdrawn(): void;
}

const MAX_TRACKED_KEYS = 30_000;

export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** A readable refusal while the attempt must wait; otherwise the attempt, counted. */
  begin(username: string, address: string): { refusal: string } | { attempt: SignInAttempt } {
    const pairKey = `pair:${address}\n${username}`;
    const addressKey = `address:${address}`;
    const nameKey = `name:${username}`;
    const wait = Math.max(
      this.lockedMs(pairKey, this.limits.perNameAndAddress),
      this.lockedMs(addressKey, this.limits.perAddress),
      this.recent(pairKey).length > 0 ? this.slowdownMs(nameKey) : 0,
    );
    if (wait > 0) return { refusal: waitMessage(wait) };

    const at = this.now();
    const keys = [pairKey, addressKey, nameKey];
    for (const key of keys) this.push(key, at);
    return {
      attempt: {
        // The name's and address's counts keep earlier failures: one right password must not
        // reset what strangers have tried.
        succeeded: () => {
          this.failures.delete(pairKey);
          this.takeBack(addressKey, at);
          this.takeBack(nameKey, at);
        },
        withdrawn: () => keys.forEach((key) => this.takeBack(key, at)),
      },
    };
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  private lockedMs(key: string, limit: number): number {
    const recent = this.recent(key);
    if (recent.length < limit) return 0;
    return recent[recent.length - limit] + this.limits.windowMs - this.now();
  }

  private slowdownMs(nameKey: string): number {
    const recent = this.recent(nameKey);
    const beyond = recent.length - this.limits.slowdownAfter;
    if (beyond < 0) return 0;
    const interval = Math.min(
      this.limits.slowdownMaxMs,
      this.limits.slowdownBaseMs * 2 ** Math.min(beyond, 30),
    );
    return recent[recent.length - 1] + interval - this.now();
  }

  private push(key: string, at: number): void {
    const recent = this.recent(key);
    recent.push(at);
    this.failures.delete(key);
    this.failures.set(key, recent);
    if (this.failures.size > MAX_TRACKED_KEYS) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  private takeBack(key: string, at: number): void {
    const entries = this.failures.get(key);
    const index = entries ? entries.lastIndexOf(at) : -1;
    if (!entries || index < 0) return;
    entries.splice(index, 1);
    if (entries.length === 0) this.failures.delete(key);
  }
}

function waitMessage(waitMs: number): string {
  if (waitMs < 60_000) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    return `Too many failed sign-in attempts. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  }
  const minutes = Math.ceil(waitMs / 60_000);
  return `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
