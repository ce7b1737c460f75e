import { DEFAULT_KEYCHAIN_SERVICE, type Keychain, type KeychainEntry } from './types';

export { DEFAULT_KEYCHAIN_SERVICE } from './types';
export type { Keychain, KeychainEntry } from './types';

export interface MemoryKeychain extends Keychain {
  /** Makes the next `count` operations fail with `error` (a keychain that is locked or broken). */
  failNext(error?: Error, count?: number): void;
  /** The entries of every service. */
  snapshot(): Record<string, Record<string, string>>;
  clearAll(): void;
}

/** A keychain held in memory, for tests and for code that runs under Node. */
export function createMemoryKeychain(
  defaultService: string = DEFAULT_KEYCHAIN_SERVICE,
): MemoryKeychain {
  const services = new Map<string, Map<string, string>>();
  let failures: Error[] = [];

  const serviceOf = (service?: string): Map<string, string> => {
    const name = service ?? defaultService;
    let entries = services.get(name);
    if (!entries) {
      entries = new Map();
      services.set(name, entries);
    }
    return entries;
  };
  const check = (): void => {
    const failure = failures.shift();
    if (failure) throw failure;
  };

  return {
    defaultService,
    getItem: async (name, service) => {
      check();
      return serviceOf(service).get(name) ?? null;
    },
    setItem: async (name, value, service) => {
      check();
      serviceOf(service).set(name, String(value));
    },
    removeItem: async (name, service) => {
      check();
      serviceOf(service).delete(name);
    },
    getAllItems: async (service): Promise<KeychainEntry[]> => {
      check();
      return [...serviceOf(service)].map(([name, value]) => ({ name, value }));
    },
    failNext: (error = new Error('Keychain unavailable'), count = 1) => {
      failures = [...failures, ...Array.from({ length: count }, () => error)];
    },
    snapshot: () =>
      Object.fromEntries(
        [...services].map(([service, entries]) => [service, Object.fromEntries(entries)]),
      ),
    clearAll: () => {
      services.clear();
      failures = [];
    },
  };
}

/** The process-wide keychain; tests may clear it between cases. */
export const keychain: MemoryKeychain = createMemoryKeychain();
