/** `isConnected` is null while the platform has not yet determined the state. */
export interface ConnectivityState {
  isConnected: boolean | null;
}
export type ConnectivityListener = (state: ConnectivityState) => void;
export interface Connectivity {
  /** Calls the listener once with the current state and again at every change. */
  subscribe(listener: ConnectivityListener): () => void;
}
