import { useEffect, useState } from 'react';

import { createListeners } from '../../lib/listeners';

/**
 * The record uploads on their way from this app, by the record's key (every multipart send goes
 * through `postRecord`): screens show which kept record is being sent, a resend never starts
 * beside its own first send, and leaving the page asks first while any is on its way.
 */
const inFlight = new Set<string>();
const changes = createListeners<[anyInFlight: boolean]>();

const tell = () => changes.notify(inFlight.size > 0);

export function markUploadStarted(key: string): void {
  inFlight.add(key);
  tell();
}

export function markUploadEnded(key: string): void {
  if (inFlight.delete(key)) tell();
}

/** Whether any record upload is on its way now. */
export function isUploadInFlight(): boolean {
  return inFlight.size > 0;
}

/** Whether the upload of the record with this key is on its way now. */
export function isUploadOfKeyInFlight(key: string): boolean {
  return inFlight.has(key);
}

/** Called with `isUploadInFlight()` each time an upload starts or ends. */
const onUploadsInFlightChange = changes.subscribe;

/** Re-renders on every start and end of an upload; gives the keys on their way. */
export function useUploadKeysInFlight(): ReadonlySet<string> {
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set(inFlight));
  useEffect(() => onUploadsInFlightChange(() => setKeys(new Set(inFlight))), []);
  return keys;
}
