import type { Keychain } from '@/platform/keychain';
import type { RandomSource } from '@/platform/random';
import { rekeyPragma, type SqlDatabase } from '@/platform/sqlite';

import { configuredDatabasePassword } from './databasePassword';
import type { DatabaseRegistry } from './databaseRegistry';

/** The keychain service and name of this install's page database key. */
export const DATABASE_KEY_SERVICE = 'mirvoPageDatabase';
export const DATABASE_KEY_NAME = 'key';
const KEY_BYTES = 32;

export interface DatabaseKeys {
  /** This install's own key. */
  key: string;
  /** The key builds used to share, which older files of this install may still have. */
  previous?: string;
}

export type DatabaseKeySource = () => Promise<DatabaseKeys>;

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * This install's key, made from fresh random bytes on first use and kept in the keychain.
 * A keychain that cannot be read or written fails the whole thing: a key made up now and
 * lost would lock the pages away for good.
 */
export function installDatabaseKeys(
  keychain: Keychain,
  random: RandomSource,
  previous: string | undefined = configuredDatabasePassword(),
): DatabaseKeySource {
  const read = async (): Promise<DatabaseKeys> => {
    let key = await keychain.getItem(DATABASE_KEY_NAME, DATABASE_KEY_SERVICE);
    if (!key) {
      key = hex(random.bytes(KEY_BYTES));
      await keychain.setItem(DATABASE_KEY_NAME, key, DATABASE_KEY_SERVICE);
      if ((await keychain.getItem(DATABASE_KEY_NAME, DATABASE_KEY_SERVICE)) !== key)
        throw new Error('The database key could not be kept in the keychain');
    }
    return previous && previous !== key ? { key, previous } : { key };
  };
  // Stores that open at once must not each make a key of their own.
  let pending: Promise<DatabaseKeys> | null = null;
  return () => {
    pending ??= read().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** SQLCipher's answer to a key that does not decrypt the file. */
const wrongKey = (error: unknown) =>
  error instanceof Error && /not a database|SQLITE_NOTADB|file is encrypted/i.test(error.message);

/**
 * Opens the file under the install's key. A file that only the previous key opens is
 * re-keyed to the install's key once (SQLCipher re-encrypts it in place); a file that no key
 * opens can never be read again and is replaced by an empty one.
 */
export async function openWithKeys(
  databases: DatabaseRegistry,
  filename: string,
  { key, previous }: DatabaseKeys,
): Promise<SqlDatabase> {
  try {
    return await databases.acquire(filename, key);
  } catch (error) {
    if (!wrongKey(error)) throw error;
  }
  if (previous) {
    const old = await databases.acquire(filename, previous).catch((error: unknown) => {
      if (!wrongKey(error)) throw error;
      return null;
    });
    if (old) {
      try {
        await old.exec(rekeyPragma(key));
      } finally {
        await databases.release(old);
      }
      return databases.acquire(filename, key);
    }
  }
  await databases.destroy(filename, null);
  return databases.acquire(filename, key);
}
