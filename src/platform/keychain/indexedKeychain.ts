import { DEFAULT_KEYCHAIN_SERVICE, type Keychain, type KeychainEntry } from './types';

/** The three calls of a secure store that cannot list its own entries. */
export interface SecureItemStore {
  getItemAsync(key: string, options: { keychainService: string }): Promise<string | null>;
  setItemAsync(key: string, value: string, options: { keychainService: string }): Promise<void>;
  deleteItemAsync(key: string, options: { keychainService: string }): Promise<void>;
}

// Stored keys may hold only letters, digits, ".", "-" and "_". Every other character, and "_"
// itself, is written as "_" and two hex digits per UTF-8 byte, so names map one to one and
// names that are already plain (such as "X-Access-Token") keep their key.
export function storageKey(name: string): string {
  let key = '';
  for (const char of name) {
    if (/[A-Za-z0-9.-]/.test(char)) key += char;
    else
      for (const byte of new TextEncoder().encode(char))
        key += `_${byte.toString(16).padStart(2, '0')}`;
  }
  return key;
}

// No escaped key contains "__", so the index can never collide with an entry.
const INDEX_KEY = '__index';

function readIndex(text: string | null): string[] {
  if (!text) return [];
  try {
    const names: unknown = JSON.parse(text);
    return Array.isArray(names)
      ? names.filter((name): name is string => typeof name === 'string')
      : [];
  } catch {
    return [];
  }
}

/**
 * A keychain over a secure store that has no "read all": each service keeps an index item
 * listing the names stored in it. Operations on one service run one after another, so two
 * writes cannot lose each other's index update.
 */
export function createIndexedKeychain(
  store: SecureItemStore,
  defaultService: string = DEFAULT_KEYCHAIN_SERVICE,
): Keychain {
  const queues = new Map<string, Promise<unknown>>();

  const serial = <T>(service: string, operation: () => Promise<T>): Promise<T> => {
    const previous = queues.get(service) ?? Promise.resolve();
    const result = previous.then(operation, operation);
    queues.set(
      service,
      result.catch(() => undefined),
    );
    return result;
  };
  const options = (service: string) => ({ keychainService: service });
  const loadIndex = async (service: string) =>
    readIndex(await store.getItemAsync(INDEX_KEY, options(service)));
  const saveIndex = (service: string, names: string[]) =>
    store.setItemAsync(INDEX_KEY, JSON.stringify(names), options(service));

  return {
    defaultService,
    getItem: (name, service = defaultService) =>
      serial(service, () => store.getItemAsync(storageKey(name), options(service))),
    setItem: (name, value, service = defaultService) =>
      serial(service, async () => {
        await store.setItemAsync(storageKey(name), value, options(service));
        const names = await loadIndex(service);
        if (!names.includes(name)) await saveIndex(service, [...names, name]);
      }),
    removeItem: (name, service = defaultService) =>
      serial(service, async () => {
        await store.deleteItemAsync(storageKey(name), options(service));
        const names = await loadIndex(service);
        if (names.includes(name))
          await saveIndex(
            service,
            names.filter((other) => other !== name),
          );
      }),
    getAllItems: (service = defaultService) =>
      serial(service, async () => {
        const entries: KeychainEntry[] = [];
        for (const name of await loadIndex(service)) {
          const value = await store.getItemAsync(storageKey(name), options(service));
          if (value !== null) entries.push({ name, value });
        }
        return entries;
      }),
  };
}
