/** A store action as the page store sees it. */
export interface StoreActionLike {
  type: string;
  [key: string]: unknown;
}

/** What `load` completes with: the page record exactly as it was saved. */
export interface StoredPage {
  data: Record<string, unknown>;
}

/**
 * The device-side page store behind the page persistence gate. Operations named
 * `<op>Dispatched` answer `__STORAGE__<op>` store actions.
 */
export interface PageStore {
  /** Fails (without a reason) when the path has no row or the store is not ready in time. */
  load(path: string): Promise<StoredPage>;
  save(path: string, page: Record<string, unknown>, persist: unknown): Promise<void>;
  forget(path: string): Promise<void>;
  destroy(onSuccess: () => void, onFailure: (error: unknown) => void): void;
  /** Puts every queued (outbox) record back into the state store. */
  restoreQueue(): Promise<void>;
  rerootDispatched?(action: StoreActionLike): Promise<void>;
}

/** What a page store may do to the state store. */
export interface PageStoreContext {
  dispatch: (action: StoreActionLike) => unknown;
}

/** Every call makes a new store object (over the same database file, for the real one). */
export type PersistenceFactory = (context: PageStoreContext) => PageStore;
