/** What the app reads of its public config: its version and the settings in `extra`. */
export interface AppConfig {
  version?: string;
  extra?: Record<string, unknown>;
}
