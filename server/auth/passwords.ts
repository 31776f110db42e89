import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { WorkGate, type RunOptions } from '../workGate';

/** Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64) so the cost can rise later. */
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
/** scrypt needs 128 * N * r bytes; stored hashes naming more than this are not tried. */
const MAX_MEMORY = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: MAX_MEMORY },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

function parse(stored: string): { options: ScryptOptions; salt: Buffer; hash: Buffer } | null {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !salt || !hash) return null;
  if (!Object.values(cost).every((value) => Number.isInteger(value) && value > 0)) return null;
  if (128 * cost.N * cost.r > MAX_MEMORY || cost.p > 4) return null;
  return { options: cost, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

interface PasswordOptions {
  /** scrypt's N (a power of two): the memory and time one hash costs. Tests lower it. */
  cost: number;
  /** Hashes computed at once, and hashes waiting; a request beyond both gets a BusyError. */
  inFlight: number;
  queued: number;
  /** Places one client address or one user name may hold of those (running and waiting). */
  share: number;
}

/**
 * Hashing and checking passwords, never more at once than the gate allows, each sender held to
 * its share (`keys`: the client address first, then the user name). `wait: true` is for the
 * server's own work (seeding, the demo account at start), which must not be refused.
 */
export class Passwords {
  /** Every hash and check passes through here (tests hold it to fill it up). */
  readonly gate: WorkGate;
  private nobodyHash: Promise<string> | null = null;

  constructor(private readonly options: PasswordOptions) {
    if (!Number.isInteger(Math.log2(options.cost)) || options.cost < 2) {
      throw new Error(`the password hash cost must be a power of two (got ${options.cost})`);
    }
    this.gate = new WorkGate({
      inFlight: options.inFlight,
      queued: options.queued,
      share: options.share,
      evict: true,
    });
  }

  hash(password: string, options: RunOptions = {}): Promise<string> {
    return this.gate.run(() => this.hashNow(password), options);
  }

  verify(password: string, stored: string, options: RunOptions = {}): Promise<boolean> {
    const parsed = parse(stored);
    if (!parsed) return Promise.resolve(false);
    return this.gate.run(async () => {
      const key = await derive(password, parsed.salt, parsed.options);
      return key.length === parsed.hash.length && timingSafeEqual(key, parsed.hash);
    }, options);
  }

  /**
   * Spends the same time as a real check when the user name is unknown, so that the answer time
   * does not tell which user names exist.
   */
  async verifyAgainstNobody(password: string, options: RunOptions = {}): Promise<false> {
    this.nobodyHash ??= this.hash(randomBytes(12).toString('hex'), { wait: true });
    await this.verify(password, await this.nobodyHash, options);
    return false;
  }

  private async hashNow(password: string): Promise<string> {
    const salt = randomBytes(16);
    const options = { N: this.options.cost, r: BLOCK_SIZE, p: PARALLELISM };
    const key = await derive(password, salt, options);
    return [
      'scrypt',
      options.N,
      options.r,
      options.p,
      salt.toString('base64'),
      key.toString('base64'),
    ].join('$');
  }
}
