import { useEffect, useState } from 'react';

/**
 * The record uploads on their way from this app, by the record's key, so that screens show
 * which kept record is being sent and a resend never starts beside its own first send. (Leaving
 * the page asks first through `lib/workInFlight`, which every upload on the wire marks.)
 */
const inFlight = new Set<string>();
type Listener = (anyInFlight: boolean) => void;
const listeners = new Set<Listener>();

const tell = () => {
  for (const listener of [...listeners]) listener(inFlight.size > 0);
};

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
export function onUploadsInFlightChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Re-renders on every start and end of an upload; gives the keys on their way. */
export function useUploadKeysInFlight(): ReadonlySet<string> {
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set(inFlight));
  useEffect(() => onUploadsInFlightChange(() => setKeys(new Set(inFlight))), []);
  return keys;
}
