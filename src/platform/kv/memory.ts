import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** A key-value store held in a Map, for tests and for code that runs under Node. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & {
  snapshot(): Record<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, String(value));
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
    clear: async () => {
      entries.clear();
    },
    snapshot: () => Object.fromEntries(entries),
  };
}

/** The process-wide store; tests may clear it between cases. */
export const keyValueStore = createMemoryKeyValueStore();
