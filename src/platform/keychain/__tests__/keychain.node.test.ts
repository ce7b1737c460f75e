/*
 * Holds three keychains to one shared contract, then checks what is particular to each. The shared
 * tests get a factory and build a new keychain every time, so no entries leak between them. The
 * secure store and web storage are replaced by map-backed fakes that keep the limits the keychains
 * must cope with: restricted keys, no listing, and slow answers. The later groups look beneath the
 * contract at stored key names, a damaged index, forced failures and the fallback to memory.
 */
import { createWebKeychain, type WebStorage } from '@/platform/keychain/index.web';
import {
  createIndexedKeychain,
  storageKey,
  type SecureItemStore,
} from '@/platform/keychain/indexedKeychain';
import { createMemoryKeychain } from '@/platform/keychain/memory';
import type { Keychain } from '@/platform/keychain/types';

/** A secure store that, like the real one, accepts only plain keys and lists nothing. */
function fakeSecureStore(): SecureItemStore & { keys(service: string): string[] } {
  const services = new Map<string, Map<string, string>>();
  // Makes a service's map on first use; `set` returns the outer map, so the chained `get` finds
  // the new one.
  const of = (service: string) =>
    services.get(service) ?? services.set(service, new Map()).get(service)!;
  const check = (key: string) => {
    // Letters, digits, underscore, dot and hyphen pass. A name with a space or slash fails here
    // unless the keychain encodes it first.
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    getItemAsync: async (key, { keychainService }) => {
      check(key);
      // Yields to the event loop, so overlapping calls really interleave. Without the wait, the
      // overlapping-writes test could miss an index update that overwrites another.
      await new Promise((resolve) => setImmediate(resolve));
      return of(keychainService).get(key) ?? null;
    },
    setItemAsync: async (key, value, { keychainService }) => {
      check(key);
      await new Promise((resolve) => setImmediate(resolve));
      of(keychainService).set(key, value);
    },
    deleteItemAsync: async (key, { keychainService }) => {
      check(key);
      of(keychainService).delete(key);
    },
    keys: (service) => [...of(service).keys()],
  };
}

function fakeStorage(): WebStorage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    // An index past the end gives null, as the browser's Storage does.
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

const implementations: [string, () => Keychain][] = [
  ['memory', () => createMemoryKeychain()],
  ['secure store with an index', () => createIndexedKeychain(fakeSecureStore())],
  ['web storage', () => createWebKeychain(fakeStorage())],
];

describe.each(implementations)('%s keychain', (_label, make) => {
  it('uses foundationApp as its default service', () => {
    expect(make().defaultService).toBe('foundationApp');
  });

  it('stores, reads and removes entries per service', async () => {
    const keychain = make();
    await keychain.setItem('X-Access-Token', 'token');
    await keychain.setItem('mirvo-device', 'device-1', 'Mirvo');
    expect(await keychain.getItem('X-Access-Token')).toBe('token');
    // The same name under another service must be absent, which shows that the service is part of
    // an entry's identity.
    expect(await keychain.getItem('X-Access-Token', 'Mirvo')).toBeNull();
    expect(await keychain.getItem('mirvo-device', 'Mirvo')).toBe('device-1');
    await keychain.removeItem('X-Access-Token');
    expect(await keychain.getItem('X-Access-Token')).toBeNull();
    expect(await keychain.getAllItems()).toEqual([]);
    expect(await keychain.getAllItems('Mirvo')).toEqual([
      { name: 'mirvo-device', value: 'device-1' },
    ]);
  });

  it('reads every entry of a service once, with its latest value', async () => {
    const keychain = make();
    await keychain.setItem('X-Access-Token', 'a');
    await keychain.setItem('x-second', 'b');
    await keychain.setItem('X-Access-Token', 'c');
    const all = await keychain.getAllItems();
    // Sorted because the contract sets no order for the entries.
    expect(all.sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'X-Access-Token', value: 'c' },
      { name: 'x-second', value: 'b' },
    ]);
  });

  // The names are chosen to collide: `__index` is also the key of the indexed keychain's own list,
  // `_5f` looks like an escaped underscore, and `__proto__` would misbehave as a key of a plain
  // object.
  it.each(['with space', 'a/b', 'é', '__index', 'under_score', '_5f', '__proto__'])(
    'keeps the name %j apart from every other',
    async (name) => {
      const keychain = make();
      await keychain.setItem(name, 'odd');
      await keychain.setItem('under_score', 'plain');
      // When the name is itself `under_score`, the second write replaces the first, so 'plain' is
      // expected and the Set below reduces the two names to one.
      expect(await keychain.getItem(name)).toBe(name === 'under_score' ? 'plain' : 'odd');
      const all = await keychain.getAllItems();
      expect(all.map((entry) => entry.name).sort()).toEqual(
        [...new Set([name, 'under_score'])].sort(),
      );
    },
  );

  // Eight writes start before any has finished. The check goes through `getAllItems` because a
  // name lost from the index would still be readable with `getItem`.
  it('loses no entry when writes overlap', async () => {
    const keychain = make();
    await Promise.all(
      Array.from({ length: 8 }, (_, index) => keychain.setItem(`X-Item-${index}`, String(index))),
    );
    expect((await keychain.getAllItems()).map((entry) => entry.value).sort()).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
  });
});

// Other characters become an underscore and two hex digits per UTF-8 byte: é is the bytes c3 a9,
// hence `_c3_a9`. The underscore is escaped too, as 5f, so a literal `a_20b` can't share a key
// with `a b`.
describe('secure store keys', () => {
  it.each([
    ['X-Access-Token', 'X-Access-Token'],
    ['PubKeyPair', 'PubKeyPair'],
    ['a_b', 'a_5fb'],
    ['a b', 'a_20b'],
    ['é', '_c3_a9'],
  ])('%j is stored under %j', (name, key) => {
    expect(storageKey(name)).toBe(key);
  });

  it('keeps plain names as they are in the store, so existing items stay readable', async () => {
    const store = fakeSecureStore();
    const keychain = createIndexedKeychain(store);
    await keychain.setItem('mirvo-device', 'id', 'Mirvo');
    // The fake lists keys in the order they were first written, so this also pins that the item is
    // stored before the index that names it.
    expect(store.keys('Mirvo')).toEqual(['mirvo-device', '__index']);
  });

  // An unreadable index counts as empty, and the next write replaces it with a valid one.
  it('does not fail the whole read when the index is damaged', async () => {
    const store = fakeSecureStore();
    await store.setItemAsync('__index', '{not json', { keychainService: 'foundationApp' });
    const keychain = createIndexedKeychain(store);
    expect(await keychain.getAllItems()).toEqual([]);
    await keychain.setItem('X-A', '1');
    expect(await keychain.getAllItems()).toEqual([{ name: 'X-A', value: '1' }]);
  });
});

describe('memory keychain failures', () => {
  it('fails the asked number of operations, then works again', async () => {
    const keychain = createMemoryKeychain();
    // The count is shared by all operations: `getAllItems` uses up the first failure, `getItem`
    // the second, and the third call succeeds.
    keychain.failNext(new Error('locked'), 2);
    await expect(keychain.getAllItems()).rejects.toThrow('locked');
    await expect(keychain.getItem('a')).rejects.toThrow('locked');
    await expect(keychain.getAllItems()).resolves.toEqual([]);
  });
});

describe('web keychain without storage', () => {
  it('falls back to memory when localStorage is missing', async () => {
    // With no argument, storage is looked up when the keychain is made, and a map takes over if
    // there is none.
    const keychain = createWebKeychain();
    await keychain.setItem('X-A', '1');
    expect(await keychain.getAllItems()).toEqual([{ name: 'X-A', value: '1' }]);
  });
});
