import { hash, randomBytes } from 'node:crypto';

/** A session key: 40 hexadecimal characters, as the app has always received. */
export function newTokenKey(): string {
  return randomBytes(20).toString('hex');
}

export const TOKEN_KEY_PATTERN = /^[0-9a-f]{40}$/;

/** Worked out for every signed-in request: the one-shot form costs a third of a hash object. */
export function tokenHash(key: string): string {
  return hash('sha256', key, 'hex');
}
