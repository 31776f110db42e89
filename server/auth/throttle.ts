/**
 * Counts failed sign-ins per user name and per client address within a sliding window. A
 * blocked key stays blocked until its oldest failure leaves the window; a successful sign-in
 * clears the user name's count (not the address's, so one good account cannot reset guessing).
 *
 * An attempt counts as a failure from the moment it starts: the password check takes a while,
 * and guesses sent side by side must not all pass the limit before the first one has failed.
 */
export interface ThrottleLimits {
  perUser: number;
  perAddress: number;
  windowMs: number;
}

/** A started attempt: `succeeded` takes back its failure once the password proved right. */
export interface SignInAttempt {
  succeeded(): void;
}

const MAX_TRACKED_KEYS = 10_000;

export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** A readable refusal while either key is over its limit; otherwise the attempt, counted. */
  begin(username: string, address: string): { refusal: string } | { attempt: SignInAttempt } {
    const userKey = `user:${username}`;
    const addressKey = `address:${address}`;
    const wait = Math.max(
      this.waitMs(userKey, this.limits.perUser),
      this.waitMs(addressKey, this.limits.perAddress),
    );
    if (wait > 0) {
      const minutes = Math.max(1, Math.ceil(wait / 60_000));
      return {
        refusal: `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      };
    }
    const at = this.now();
    this.push(userKey, at);
    this.push(addressKey, at);
    return {
      attempt: {
        succeeded: () => {
          this.failures.delete(userKey);
          this.takeBack(addressKey, at);
        },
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

  private waitMs(key: string, limit: number): number {
    const recent = this.recent(key);
    if (recent.length < limit) return 0;
    return recent[recent.length - limit] + this.limits.windowMs - this.now();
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
