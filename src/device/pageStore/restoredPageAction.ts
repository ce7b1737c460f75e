import type { StoreActionLike } from '@/state/persistence/pageStoreTypes';

/** The `PAGES/SET` record that puts a stored page back into the state store. */
export function restoredPageAction(path: string, data: Record<string, unknown>): StoreActionLike {
  return { type: 'PAGES/SET', path, data };
}
