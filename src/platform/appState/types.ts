/** The app's foreground state: "active", "background", or a passing "inactive". */
export type AppStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The app's foreground state and its changes. */
export interface AppStateSource {
  current(): AppStatus;
  /** Calls the listener with each new state; returns the unsubscribe. */
  subscribe(listener: (status: AppStatus) => void): () => void;
}
