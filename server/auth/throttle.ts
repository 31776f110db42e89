/**
 * Counts failed sign-ins per user name and per client address within a sliding window. A
 * blocked key stays blocked until its oldest failure leaves the window; a successful sign-in
 * clears the user name's count (not the address's, so one good account cannot reset guessing).
 */
export interface ThrottleLimits {
  perUser: number;
  perAddress: number;
  windowMs: number;
}

const MAX_TRACKED_KEYS = 10_000;

export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** A readable refusal while either key is over its limit, otherwise null. */
  check(username: string, address: string): string | null {
    const wait = Math.max(
      this.waitMs(`user:${username}`, this.limits.perUser),
      this.waitMs(`address:${address}`, this.limits.perAddress),
    );
    if (wait <= 0) return null;
    const minutes = Math.max(1, Math.ceil(wait / 60_000));
    return `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
  }

  fail(username: string, address: string): void {
    this.push(`user:${username}`);
    this.push(`address:${address}`);
  }

  succeed(username: string): void {
    this.failures.delete(`user:${username}`);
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

  private push(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.failures.delete(key);
    this.failures.set(key, recent);
    if (this.failures.size > MAX_TRACKED_KEYS) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }
}
