/*
 * Follows the database key from the keychain to an opened file: installDatabaseKeys gives a key
 * source, createAppPersistence makes a store factory from it, and the stores open c.db with the
 * result. Each test starts with an empty directory and an empty in-memory keychain, and some first
 * write c.db under another key. Outcomes are checked through the store and through a separate
 * connection that tries a given key. The clean-up closes no stores, so tests close the ones they
 * open.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createMemoryKeychain, type MemoryKeychain } from '@/platform/keychain/memory';
import { random } from '@/platform/random/memory';
import { openDatabase, setDatabaseDirectory } from '@/platform/sqlite/memory';

import { DATABASE_KEY_NAME, DATABASE_KEY_SERVICE, installDatabaseKeys } from '../databaseKey';
import { configuredDatabasePassword } from '../databasePassword';
import type { EncryptedSqliteStore } from '../EncryptedSqliteStore';
import { createAppPersistence } from '../persistenceFactory';

const BUILD_KEY = 'Z9yX8wV7uT6sR5qP4oN3mL2kJ1iH0gF9eD8cB7aZ6yX5wV4uT3sR2qP1oN0mL9k';
let dir: string;
let keychain: MemoryKeychain;
/**
 * Taken once at load, before a test changes the setting, so afterEach can put it back.
 */
const saved = process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'persistence-'));
  // Lets openDatabase take the bare name c.db and find it in this test's directory.
  setDatabaseDirectory(dir);
  keychain = createMemoryKeychain();
});

afterEach(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // one has to be deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD;
  else process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD = saved;
  rmSync(dir, { recursive: true, force: true });
});

const installKey = () => keychain.getItem(DATABASE_KEY_NAME, DATABASE_KEY_SERVICE);
const storeOf = (factory: ReturnType<typeof createAppPersistence>) =>
  factory({ dispatch: () => undefined }) as EncryptedSqliteStore;

/**
 * Rejects when the password does not open the file, which the tests use to tell which key it is
 * under.
 */
async function pathsIn(password: string | undefined): Promise<unknown> {
  const db = await openDatabase({ filename: 'c.db', password });
  try {
    return await db.all('SELECT path FROM pages');
  } finally {
    await db.close();
  }
}

/**
 * Writes a database by hand with one page. Its table has no revision_time column, so the store
 * also has to cope with an existing table of a different shape.
 */
async function fileMadeWith(password: string, pagePath: string): Promise<void> {
  const db = await openDatabase({ filename: 'c.db', password });
  await db.exec(
    'CREATE TABLE pages (id INTEGER PRIMARY KEY, path TEXT UNIQUE, data TEXT, queued INTEGER DEFAULT 0)',
  );
  await db.run('INSERT INTO pages (path, data, queued) VALUES (?, ?, 0)', [
    pagePath,
    JSON.stringify({ data: { title: 'Kept' } }),
  ]);
  await db.close();
}

it.each([
  [undefined, undefined],
  ['', undefined],
  [BUILD_KEY, BUILD_KEY],
])('reads the former build key setting %p as %p', (value, expected) => {
  if (value === undefined) delete process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD;
  else process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD = value;
  expect(configuredDatabasePassword()).toBe(expected);
});

it('makes a random key on first start, keeps it in the keychain, and encrypts c.db with it', async () => {
  // An explicit undefined still triggers the default parameter, so the previous key is whatever
  // the environment setting gives.
  const factory = createAppPersistence(installDatabaseKeys(keychain, random, undefined));
  const first = storeOf(factory);
  await first.save('/home', { data: { title: 'Home' }, persist: true }, true);
  // Opens while the first store is still open, so both must get the same key for the same file.
  const second = storeOf(factory);
  expect(second).not.toBe(first);
  await expect(second.load('/home')).resolves.toEqual({
    data: { data: { title: 'Home' }, persist: true },
  });
  await Promise.all([first.close(), second.close()]);

  const key = await installKey();
  // 32 random bytes at two hex digits each make 64 characters; a byte of 10 is written 0a, so the
  // length never varies.
  expect(key).toMatch(/^[0-9a-f]{64}$/);
  await expect(pathsIn(undefined)).rejects.toThrow();
  await expect(pathsIn(key!)).resolves.toEqual([{ path: '/home' }]);

  // Another install gets a key of its own.
  const other = createMemoryKeychain();
  await installDatabaseKeys(other, random, undefined)();
  expect(await other.getItem(DATABASE_KEY_NAME, DATABASE_KEY_SERVICE)).not.toBe(key);
});

it('reads a database made with the former build key and re-keys it to the install key once', async () => {
  await fileMadeWith(BUILD_KEY, '/old');
  const factory = createAppPersistence(installDatabaseKeys(keychain, random, BUILD_KEY));
  const store = storeOf(factory);
  // The new install key fails first, then the former key opens the file, which is re-keyed,
  // released and opened again under the install key.
  await expect(store.load('/old')).resolves.toEqual({ data: { data: { title: 'Kept' } } });
  await store.close();

  const key = (await installKey())!;
  await expect(pathsIn(key)).resolves.toEqual([{ path: '/old' }]);
  await expect(pathsIn(BUILD_KEY)).rejects.toThrow();
  // Later starts open it with the install key straight away.
  const again = storeOf(createAppPersistence(installDatabaseKeys(keychain, random, BUILD_KEY)));
  await expect(again.load('/old')).resolves.toEqual({ data: { data: { title: 'Kept' } } });
  await again.close();
});

it('replaces a file that no key opens with an empty one', async () => {
  // Neither the install key nor the former one fits this file, so opening ends in destroying it
  // and creating a new one.
  await fileMadeWith('some key long lost', '/lost');
  const store = storeOf(createAppPersistence(installDatabaseKeys(keychain, random, BUILD_KEY)));
  await expect(store.whenReady()).resolves.toBe(true);
  await expect(store.load('/lost')).rejects.toBeUndefined();
  await store.save('/new', { data: {}, persist: true }, true);
  await store.close();
  await expect(pathsIn((await installKey())!)).resolves.toEqual([{ path: '/new' }]);
});

it('makes one key for stores that open at the same moment', async () => {
  const factory = createAppPersistence(installDatabaseKeys(keychain, random, undefined));
  // The three stores share one pending key read. Without that, each could find the keychain empty
  // and make a key, and the last one written would replace the others.
  const stores = [storeOf(factory), storeOf(factory), storeOf(factory)];
  expect(await Promise.all(stores.map((s) => s.whenReady()))).toEqual([true, true, true]);
  await Promise.all(stores.map((s) => s.close()));
  // An empty list, not a rejection, shows that the kept key is the one the file was created with.
  await expect(pathsIn((await installKey())!)).resolves.toEqual([]);
});

it('keeps no database at all when the keychain cannot be read, and touches no file', async () => {
  await fileMadeWith(BUILD_KEY, '/old');
  // The read of the key fails, before any attempt to open the file. That is different from a wrong
  // key, which could lead to the file being replaced.
  keychain.failNext(new Error('locked'), 1);
  const store = storeOf(createAppPersistence(installDatabaseKeys(keychain, random, BUILD_KEY)));
  await expect(store.whenReady()).resolves.toBe(false);
  // The save resolves but writes nothing: the old file still opens with its former key and holds
  // just its own row.
  await store.save('/home', { data: {}, persist: true }, true);
  await expect(pathsIn(BUILD_KEY)).resolves.toEqual([{ path: '/old' }]);
  expect(existsSync(path.join(dir, 'c.db'))).toBe(true);
});
