/** A value that listeners can follow: the `subscribe`/`getSnapshot` pair React's external stores use. */
export interface Observable<S> {
  getSnapshot(): S;
  subscribe(listener: () => void): () => void;
}

export interface ObservableCell<S> extends Observable<S> {
  set(next: S): void;
}

export function createObservableCell<S>(initial: S): ObservableCell<S> {
  let snapshot = initial;
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      snapshot = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
