/** Addresses that lead into the app from outside: links tapped elsewhere, scanned or opened. */
export interface IncomingLinks {
  /** The address that opened the app, or null when it was started without one. */
  getInitialUrl(): Promise<string | null>;
  /** Calls the listener with each address opened while the app runs; returns the remover. */
  onUrl(listener: (url: string) => void): () => void;
}
