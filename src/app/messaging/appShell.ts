/** What the app's registration uses of the phone shell it is handed. */
export interface AppShell {
  /** Rebuilds every screen; with `destroy`, signs out and wipes the stored data too. */
  resetApp(destroy?: boolean): void;
}
