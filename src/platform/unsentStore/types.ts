import type { FormPart } from '../httpUpload/types';

/** What the app knows about a record it keeps, beside the form itself. */
export interface UnsentAbout {
  /** The upload operation the form goes to. */
  operation: string;
  /** Which screen lists it: "project:7", "booking:12", "attendance". */
  scope: string;
  /** How the list names it: "Procurement of Cement". */
  title: string;
  /** When the user sent it the first time (ISO). */
  capturedAt: string;
  /** When the record stops being worth sending (ISO), or null. */
  expiresAt: string | null;
  /** Made once per record; a resend carries the same one. */
  idempotencyKey: string;
}

export interface UnsentRecord extends UnsentAbout {
  id: string;
  /** The form in its order; file parts point at the store's own copies. */
  parts: FormPart[];
  /** What the record takes in the store. */
  bytes: number;
}

interface UnsentListing {
  records: UnsentRecord[];
  /** Entries that could not be read; they are left where they are and skipped. */
  unreadable: number;
}

type KeepOutcome =
  | { kept: true; record: UnsentRecord }
  /** The record would not fit under the limit (bytes: the limit that applied). */
  | { kept: false; limitBytes: number };

/**
 * The device's store of records whose upload did not reach the server, one shelf per user.
 * Files are copied into the store, so the record outlives the camera's folder and the page.
 */
export interface UnsentStore {
  /** `limitBytes` null: the platform's own limit (a fixed size on Android, the browser's grant). */
  keep(
    owner: string,
    about: UnsentAbout,
    parts: readonly FormPart[],
    limitBytes: number | null,
  ): Promise<KeepOutcome>;
  list(owner: string): Promise<UnsentListing>;
  remove(owner: string, id: string): Promise<void>;
}
