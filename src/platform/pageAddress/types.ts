/** The address the app was opened at, where there is one (the web). */
export interface PageAddress {
  /** The query's fields in order; empty where the app was not opened at an address. */
  readQuery(): [string, string][];
  /** Takes the query off the address shown, so a reload does not open it again. */
  clearQuery(): void;
}
