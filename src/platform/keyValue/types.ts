/** The app's private persistent store; every value is a JSON text. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes several keys in one request. */
  multiRemove(keys: string[]): Promise<void>;
  /** Every key the app has stored. */
  getAllKeys(): Promise<readonly string[]>;
}
