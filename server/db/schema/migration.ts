/** One numbered schema step. A step that has shipped is never edited: append a new one. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}
