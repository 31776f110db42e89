/** Whether the app is in front of the user ('active') or not ('background', 'inactive'). */
export type AppActivity = 'active' | 'background' | 'inactive';

export interface AppActivityWatch {
  /** Calls `listener` on every change; the returned function stops it. */
  subscribe(listener: (activity: AppActivity) => void): () => void;
}
