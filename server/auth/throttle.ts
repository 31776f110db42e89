/**
 * Failed sign-ins within a sliding window, counted three ways:
 * - per user name and client address together: one source guessing one name is stopped for the
 *   window after `perNameAndAddress` failures;
 * - per client address: failures on the name being tried count in full, failures on other names
 *   by `otherNameWeight` only, so that an office behind one address is not shut out by its
 *   colleagues' typos, while one source spraying many names is still stopped at `perAddress`;
 * - per user name over all addresses: a name under attack is never locked (that would let anyone
 *   lock anyone out) but paced: once it has `slowdownAfter` failures, one attempt on it per
 *   interval from anywhere, an interval that doubles with each further failure up to the
 *   maximum. An address that signed in on that name before (within `trustMs`) is not paced, and
 *   neither is anyone's first retry after a typo on a name that is not under attack.
 *
 * An attempt counts as a failure from the moment it starts: the password check takes a while,
 * and guesses sent side by side must not all pass the limit before the first one has failed.
 *
 * A sign-in refused because the password checks were all taken was never checked: it is no
 * failure, and its password may well be right. Such refusals are counted apart, per address
 * over `BUSY_WINDOW_MS`: beyond `perAddress` of them the address is told it sends too many
 * sign-ins (never that they failed) until the oldest leave that short window.
 */
interface ThrottleLimits {
  perNameAndAddress: number;
  perAddress: number;
  otherNameWeight: number;
  windowMs: number;
  slowdownAfter: number;
  slowdownBaseMs: number;
  slowdownMaxMs: number;
  trustMs: number;
}

/** A started attempt: it stays a failure unless the password proved right or it was not tried. */
interface SignInAttempt {
  succeeded(): void;
  /** The password was never checked (the server failed): the attempt does not count. */
  withdrawn(): void;
  /** The password was not checked because the server was busy: a flood mark on the address. */
  busy(): void;
}

/** A sign-in that must wait: what it is told, and for how long (for a Retry-After). */
export interface ThrottleRefusal {
  refusal: string;
  retryAfterSeconds: number;
}

/** How long a busy refusal weighs on its address. */
const BUSY_WINDOW_MS = 60_000;
export const TOO_MANY_SIGN_INS =
  'Too many sign-ins from this address just now. Try again in a minute.';

const MAX_TRACKED_KEYS = 30_000;

/** Insertion-ordered maps that forget their oldest entries beyond a size. */
function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > MAX_TRACKED_KEYS) {
    const oldest = map.keys().next().value;
    if (oldest !== undefined) map.delete(oldest);
  }
}

export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();
  /** When sign-ins from an address were refused for a busy server (`address`). */
  private readonly busyRefusals = new Map<string, number[]>();
  /** Until when an address is known to sign in on a name (`address\nname`). */
  private readonly trusted = new Map<string, number>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** A readable refusal while the attempt must wait; otherwise the attempt, counted. */
  begin(username: string, address: string): ThrottleRefusal | { attempt: SignInAttempt } {
    const pairKey = `pair:${address}\n${username}`;
    const addressKey = `address:${address}`;
    const nameKey = `name:${username}`;
    const trustKey = `${address}\n${username}`;
    const wait = Math.max(
      this.lockedMs(pairKey, this.limits.perNameAndAddress),
      this.addressLockedMs(addressKey, pairKey),
      this.isTrusted(trustKey) ? 0 : this.pacingMs(nameKey),
    );
    if (wait > 0) return { refusal: waitMessage(wait), retryAfterSeconds: seconds(wait) };
    const flood = this.floodWaitMs(address);
    if (flood > 0) return { refusal: TOO_MANY_SIGN_INS, retryAfterSeconds: seconds(flood) };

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
          remember(this.trusted, trustKey, this.now() + this.limits.trustMs);
        },
        withdrawn: () => keys.forEach((key) => this.takeBack(key, at)),
        busy: () => {
          keys.forEach((key) => this.takeBack(key, at));
          const marks = this.recentBusy(address);
          marks.push(this.now());
          remember(this.busyRefusals, address, marks);
        },
      },
    };
  }

  /**
   * How much an address has cost lately: its failures (attempts counted as failures so far)
   * within the window and its sign-ins refused for a busy server.
   */
  demeritOf(address: string): number {
    return this.recent(`address:${address}`).length + this.recentBusy(address).length;
  }

  private recentBusy(address: string): number[] {
    const since = this.now() - BUSY_WINDOW_MS;
    const kept = (this.busyRefusals.get(address) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.busyRefusals.delete(address);
    else this.busyRefusals.set(address, kept);
    return kept;
  }

  private floodWaitMs(address: string): number {
    const marks = this.recentBusy(address);
    const limit = this.limits.perAddress;
    if (marks.length < limit) return 0;
    return Math.max(1, marks[marks.length - limit] + BUSY_WINDOW_MS - this.now());
  }

  private isTrusted(trustKey: string): boolean {
    const until = this.trusted.get(trustKey);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.trusted.delete(trustKey);
    return false;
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

  /** The address's weighted failures: this name's in full, other names' by their weight. */
  private addressLockedMs(addressKey: string, pairKey: string): number {
    const all = this.recent(addressKey);
    const own = this.recent(pairKey).length;
    const score = own + this.limits.otherNameWeight * Math.max(0, all.length - own);
    if (score < this.limits.perAddress) return 0;
    // Waits until enough of the oldest failures have left the window to bring it under.
    const excess = Math.ceil((score - this.limits.perAddress + 1) / this.limits.otherNameWeight);
    const leaving = all[Math.min(all.length - 1, Math.max(0, excess - 1))];
    return Math.max(1, leaving + this.limits.windowMs - this.now());
  }

  private pacingMs(nameKey: string): number {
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
    remember(this.failures, key, recent);
  }

  private takeBack(key: string, at: number): void {
    const entries = this.failures.get(key);
    const index = entries ? entries.lastIndexOf(at) : -1;
    if (!entries || index < 0) return;
    entries.splice(index, 1);
    if (entries.length === 0) this.failures.delete(key);
  }
}

const seconds = (waitMs: number) => Math.max(1, Math.ceil(waitMs / 1000));

function waitMessage(waitMs: number): string {
  if (waitMs < 60_000) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    return `Too many failed sign-in attempts. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  }
  const minutes = Math.ceil(waitMs / 60_000);
  return `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
