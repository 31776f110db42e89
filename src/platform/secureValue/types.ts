/** Storage for credentials: encrypted at rest where the platform offers it. */
export interface SecureValueStore {
  getSecure(key: string): Promise<string | null>;
  setSecure(key: string, value: string): Promise<void>;
  deleteSecure(key: string): Promise<void>;
}
