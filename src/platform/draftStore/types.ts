/** A captured file of a draft: where it is kept and what the upload needs of it. */
export interface DraftFile {
  /** The media slot it fills. */
  slot: string;
  uri: string;
  name: string;
  type: string;
  /** Web: the file itself. */
  blob?: Blob;
}

export interface StoredDraft {
  /** What was typed and chosen, as a JSON-able record. */
  entries: unknown;
  files: DraftFile[];
  /** A camera opened for this slot had not answered when the draft was last written. */
  capturing: string | null;
}

/**
 * The device's unsent add-panel entries, one draft per key ([A-Za-z0-9_-]). Files are copied
 * into the store, so that a draft outlives the camera's folder, the page and the app.
 */
export interface DraftStore {
  save(key: string, draft: StoredDraft): Promise<void>;
  load(key: string): Promise<StoredDraft | null>;
  remove(key: string): Promise<void>;
}
