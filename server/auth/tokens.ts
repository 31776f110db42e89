import { createHash, randomBytes } from 'node:crypto';

/** A session key: 40 hexadecimal characters, as the app has always received. */
export function newTokenKey(): string {
  return randomBytes(20).toString('hex');
}

export const TOKEN_KEY_PATTERN = /^[0-9a-f]{40}$/;

export function tokenHash(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}
