import { DEFAULT_KEYCHAIN_SERVICE, type Keychain, type KeychainEntry } from './types';

export { DEFAULT_KEYCHAIN_SERVICE } from './types';
export type { Keychain, KeychainEntry } from './types';

/** The slice of the Storage API the web keychain uses. */
export interface WebStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'mirvo.keychain:';

function memoryStorage(): WebStorage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

function browserStorage(): WebStorage {
  try {
    const storage = (globalThis as { localStorage?: WebStorage }).localStorage;
    if (storage) return storage;
  } catch {
    // Storage access throws in some private modes; fall through to memory.
  }
  return memoryStorage();
}

/**
 * The browser keychain: a browser has no hardware-backed secret store, so entries live in
 * localStorage (or in memory when that is unavailable). They are as safe as the origin's
 * storage and no safer.
 */
export function createWebKeychain(
  storage: WebStorage = browserStorage(),
  defaultService = DEFAULT_KEYCHAIN_SERVICE,
): Keychain {
  // JSON of the pair keeps services and names apart whatever characters they hold.
  const keyOf = (service: string, name: string) => PREFIX + JSON.stringify([service, name]);
  const parse = (key: string): [string, string] | null => {
    if (!key.startsWith(PREFIX)) return null;
    try {
      const pair: unknown = JSON.parse(key.slice(PREFIX.length));
      return Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string'
        ? [pair[0], pair[1]]
        : null;
    } catch {
      return null;
    }
  };
  return {
    defaultService,
    getItem: async (name, service = defaultService) => storage.getItem(keyOf(service, name)),
    setItem: async (name, value, service = defaultService) =>
      storage.setItem(keyOf(service, name), String(value)),
    removeItem: async (name, service = defaultService) => storage.removeItem(keyOf(service, name)),
    getAllItems: async (service = defaultService) => {
      const entries: KeychainEntry[] = [];
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        const pair = key === null ? null : parse(key);
        if (!pair || pair[0] !== service) continue;
        const value = storage.getItem(key as string);
        if (value !== null) entries.push({ name: pair[1], value });
      }
      return entries;
    },
  };
}

export const keychain: Keychain = createWebKeychain();
