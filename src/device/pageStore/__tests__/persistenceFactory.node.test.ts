import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase, setDatabaseDirectory } from '@/platform/sqlite/memory';

import { configuredDatabasePassword } from '../databasePassword';
import type { EncryptedSqliteStore } from '../EncryptedSqliteStore';
import { createAppPersistence } from '../persistenceFactory';

const PASSWORD = 'Z9yX8wV7uT6sR5qP4oN3mL2kJ1iH0gF9eD8cB7aZ6yX5wV4uT3sR2qP1oN0mL9k';
let dir: string;
const saved = process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'persistence-'));
  setDatabaseDirectory(dir);
});

afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD;
  else process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD = saved;
  rmSync(dir, { recursive: true, force: true });
});

it.each([
  [undefined, undefined],
  ['', undefined],
  [PASSWORD, PASSWORD],
])('reads the password build setting %p as %p', (value, expected) => {
  if (value === undefined) delete process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD;
  else process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD = value;
  expect(configuredDatabasePassword()).toBe(expected);
});

it('makes a new store over the encrypted c.db on every call', async () => {
  const factory = createAppPersistence(PASSWORD);
  const first = factory({ dispatch: () => undefined }) as EncryptedSqliteStore;
  await first.save('/home', { data: { title: 'Home' }, persist: true }, true);
  const second = factory({ dispatch: () => undefined }) as EncryptedSqliteStore;
  expect(second).not.toBe(first);
  await expect(second.load('/home')).resolves.toEqual({
    data: { data: { title: 'Home' }, persist: true },
  });
  await Promise.all([first.close(), second.close()]);

  await expect(openDatabase({ filename: 'c.db' })).rejects.toThrow();
  const db = await openDatabase({ filename: 'c.db', password: PASSWORD });
  await expect(db.all('SELECT path FROM pages')).resolves.toEqual([{ path: '/home' }]);
  await db.close();
});

it('keeps no database at all when the build has no password', async () => {
  const store = createAppPersistence(undefined)({
    dispatch: () => undefined,
  }) as EncryptedSqliteStore;
  await expect(store.whenReady()).resolves.toBe(false);
  await store.save('/home', { data: {}, persist: true }, true);
  expect(existsSync(path.join(dir, 'c.db'))).toBe(false);
});
