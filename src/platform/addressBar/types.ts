/** One entry of the browser's history that the app wrote: its path and the stack's depth. */
export interface AddressEntry {
  path: string;
  depth: number;
}

/**
 * The browser's address bar, history and tab title, where there are (the web); on phones
 * every call does nothing.
 */
export interface AddressBar {
  /** Shows the path in the address bar: as a new history entry (`push`) or in place. */
  write(kind: 'push' | 'replace', entry: AddressEntry): void;
  /** Names the window (the browser's tab and its history entries) after the screen shown. */
  showTitle(title: string): void;
  /** Steps the browser's history back one entry (the app has popped a screen itself). */
  back(): void;
  /** Calls the listener when Back or Forward of the browser lands on an entry. */
  onMove(listener: (entry: AddressEntry | undefined) => void): () => void;
}
