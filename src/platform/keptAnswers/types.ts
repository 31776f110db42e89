/**
 * The device's shelf of kept answers: texts under short ids made by the data layer ([a-z0-9]),
 * one of them ("index") the data layer's own list of what the shelf holds.
 */
export interface KeptShelf {
  read(id: string): Promise<string | null>;
  write(id: string, text: string): Promise<void>;
  remove(ids: readonly string[]): Promise<void>;
  /** Everything goes (a sign-out). */
  clear(): Promise<void>;
}
