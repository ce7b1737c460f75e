import type { PageRecord } from '@/protocol/page';
import { ignoreFailure } from '@/state/util/ignoreFailure';

import * as T from '../actionTypes';
import type { AddressResolver } from '../address/addressResolver';
import { point } from '../pointers/point';
import type { StoreEmitter, StoreEvents } from '../store/emitter';
import type { PagesState, StoreAction } from '../types';
import { asRecord, isRecord, ownValue, withKey } from '../util/records';
import { expandAliasesForSave } from './expandAliases';
import type { PageStore } from './pageStoreTypes';
import { isStale, wantsSaving } from './staleRule';

/** A page restored from the device: its record (marked `fromStorage`) and whether to refresh it. */
export interface LoadedPage {
  data: PageRecord;
  stale: boolean;
  [key: string]: unknown;
}

export type LoadFromStorage = (path: string) => Promise<LoadedPage>;

/** Without a page store, nothing is ever stored. */
export const loadNothing: LoadFromStorage = () =>
  Promise.reject(new Error('No page store is available.'));

export interface PageGate {
  loadFromStorage: LoadFromStorage;
  /** Answers one "after" event of the state store. */
  handleAfter(event: StoreEvents['after']): void;
  /** Listens to a store's "after" events; returns the function that stops listening. */
  attach(emitter: StoreEmitter): () => void;
  isSignedOut(): boolean;
}

const SAVED_ON = new Set<string>([
  T.PAGES_SET,
  T.PAGES_POKE,
  T.PAGES_INCR,
  T.PAGES_DICT,
  T.PAGES_UPSERT,
  T.PAGES_UPDATE,
  T.PAGES_PUSH,
]);

/**
 * The page persistence gate: mirrors page records that ask for it into the page store,
 * forgets and destroys on the actions that say so, and loads stored copies back.
 */
export function createPageGate(
  pageStore: PageStore | undefined,
  address: AddressResolver,
): PageGate {
  let signedOut = false;

  const pageAt = (pages: unknown, path: string): PageRecord | undefined => {
    const record = ownValue(pages, path);
    return isRecord(record) ? (record as PageRecord) : undefined;
  };

  // Page store calls may fail or throw; the state store keeps its own copy either way.
  const save = (path: string, pages: PagesState) => {
    const record = pageAt(pages, path);
    if (record === undefined || !record.persist || record.free) return;
    if (!wantsSaving(record.persist)) return;
    const expanded = expandAliasesForSave(record, pages, address);
    ignoreFailure(() => pageStore?.save(path, expanded, record.persist));
  };

  const forget = (path: string) => ignoreFailure(() => pageStore?.forget(path));

  const forward = (action: StoreAction) => {
    const operation = `${action.type.slice(T.STORAGE_PREFIX.length)}Dispatched`;
    const handler: unknown = pageStore ? Reflect.get(pageStore, operation) : undefined;
    if (typeof handler === 'function') ignoreFailure(() => handler.call(pageStore, action));
  };

  const signOut = (action: StoreAction) => {
    if (signedOut) return;
    signedOut = true;
    if (action.destroyStorage === true && pageStore !== undefined) {
      ignoreFailure(() =>
        pageStore.destroy(
          () => undefined,
          () => undefined,
        ),
      );
    }
  };

  const handleAfter: PageGate['handleAfter'] = ({ action, newState, oldState }) => {
    if (action.fromStorage) return;
    if (action.type.startsWith(T.STORAGE_PREFIX)) forward(action);
    if (action.type === T.SIGNING_OUT || action.type === T.SIGN_OUT) {
      signOut(action);
      return;
    }
    // After a sign-out the page database is gone or going; nothing more is written to it.
    if (signedOut || pageStore === undefined || typeof action.path !== 'string') return;
    const pages = asRecord(newState.pages) as PagesState;
    if (action.type === T.PAGES_FORGET) {
      forget(action.path);
      return;
    }
    if (!SAVED_ON.has(action.type)) return;
    let path = action.path;
    if (action.type === T.PAGES_POKE || action.type === T.PAGES_INCR) {
      const target = point({ path, field: action.key }, pages, address);
      if (target.path === undefined) return;
      path = target.path;
    }
    const now = pageAt(pages, path);
    const before = pageAt(oldState?.pages, path);
    if (action.type === T.PAGES_SET) {
      // A record that moved elsewhere, or was deleted, must not come back from storage.
      if ((now?.rebase !== undefined && before?.rebase === undefined) || now === undefined) {
        forget(path);
        return;
      }
    }
    save(path, pages);
  };

  const loadFromStorage: LoadFromStorage = async (path) => {
    if (pageStore === undefined) return loadNothing(path);
    const stored = await pageStore.load(path);
    const record = asRecord(stored?.data) as PageRecord;
    const loaded = withKey(asRecord(stored), 'data', withKey(record, 'fromStorage', true));
    return withKey(loaded, 'stale', isStale(record)) as LoadedPage;
  };

  return {
    loadFromStorage,
    handleAfter,
    attach: (emitter) => emitter.on('after', handleAfter),
    isSignedOut: () => signedOut,
  };
}
