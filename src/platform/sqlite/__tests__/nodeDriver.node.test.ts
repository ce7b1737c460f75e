/*
 * Exercises the Node SQLite driver on real files, from opening and statements to transactions,
 * errors and deletion, and checks the SQL text that sets a key. The hooks give each test a new
 * temporary directory and an open `db` with an empty table `t`, then close whatever `db` holds at
 * the end. A test that closes the connection therefore assigns a new one. The error test changes a
 * setting of the native addon that is shared across the process, so it has a hook of its own to
 * set it again.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { keyPragma } from '../keyPragma';
import {
  deleteDatabase,
  openDatabase,
  resolveDatabasePath,
  setDatabaseDirectory,
  type SqlDatabase,
} from '../memory';

let dir: string;
let db: SqlDatabase;

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'sqlite-driver-'));
  setDatabaseDirectory(dir);
  db = await openDatabase({ filename: 'driver.db' });
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
});

afterEach(async () => {
  await db.close();
  // The connection is closed first, because some systems refuse to remove a file that is still
  // open.
  rmSync(dir, { recursive: true, force: true });
});

const values = async () =>
  (await db.all<{ v: string }>('SELECT v FROM t ORDER BY id')).map((r) => r.v);

describe('node driver', () => {
  it('places bare file names in the database directory and deletes them with their side files', async () => {
    expect(resolveDatabasePath('driver.db')).toBe(path.join(dir, 'driver.db'));
    expect(existsSync(path.join(dir, 'driver.db'))).toBe(true);
    await db.close();
    await deleteDatabase('driver.db');
    expect(existsSync(path.join(dir, 'driver.db'))).toBe(false);
    // A file that is already gone counts as deleted, since the driver removes with `force`.
    await expect(deleteDatabase('driver.db')).resolves.toBeUndefined();
    db = await openDatabase({ filename: 'driver.db' });
  });

  it('binds parameters and reports changes', async () => {
    // The value is bound and never becomes part of the SQL, so its quote and DROP TABLE are stored
    // as plain text.
    await expect(
      db.run('INSERT INTO t (v) VALUES (?)', ["x'); DROP TABLE t; --"]),
    ).resolves.toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    await expect(db.get('SELECT v FROM t WHERE id = ?', [1])).resolves.toEqual({
      v: "x'); DROP TABLE t; --",
    });
    await expect(db.get('SELECT v FROM t WHERE id = ?', [2])).resolves.toBeNull();
  });

  it('commits a transaction that completes and rolls back one that fails', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', ['undone']);
        throw new Error('task failed');
      }),
    ).rejects.toThrow('task failed');
    expect(await values()).toEqual(['kept']);
  });

  it('holds statements from elsewhere until the transaction has settled', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (v) VALUES (?)', ['inside']);
      await gate;
      throw new Error('abandoned');
    });
    // Not awaited yet: this statement waits for the transaction, which waits for the gate, so
    // awaiting it before `release` would hang the test.
    const outside = db.run('INSERT INTO t (v) VALUES (?)', ['outside']);
    release();
    await expect(transaction).rejects.toThrow('abandoned');
    await outside;
    // Had the outside insert joined the open transaction, the rollback would have removed it too
    // and the list would be empty.
    expect(await values()).toEqual(['outside']);
  });

  it('refuses statements after close, and a second close is harmless', async () => {
    await db.close();
    await expect(db.close()).resolves.toBeUndefined();
    await expect(db.all('SELECT 1')).rejects.toThrow('closed');
    db = await openDatabase({ filename: 'driver.db' });
  });
});

describe('errors', () => {
  interface Addon {
    setErrorConstructor(constructor: unknown): void;
  }
  // The addon is shared by every module instance in the process; its error class is the one
  // the first opener handed it, which under jest belongs to another test file's globals.
  const addon = jest.requireActual<Addon>(
    'better-sqlite3-multiple-ciphers/build/Release/better_sqlite3.node',
  );

  // The addon keeps its error class after a test ends, so it is handed one loaded under this
  // file's globals again.
  afterEach(() => {
    addon.setErrorConstructor(
      jest.requireActual('better-sqlite3-multiple-ciphers/lib/sqlite-error'),
    );
  });

  it("fails as this realm's errors when the addon makes them with another realm's class", async () => {
    // The driver's own error class, evaluated again under other globals.
    const foreign = { module: { exports: {} as unknown } };
    // The new context has its own built-ins, so the class made there derives from an `Error` that
    // fails `instanceof` against this file's.
    runInNewContext(
      readFileSync(require.resolve('better-sqlite3-multiple-ciphers/lib/sqlite-error'), 'utf8'),
      foreign,
    );
    addon.setErrorConstructor(foreign.module.exports);
    const keyed = await openDatabase({ filename: 'keyed.db', password: 'secret' });
    await keyed.exec('CREATE TABLE k (id INTEGER)');
    await keyed.close();

    // Without the password the encrypted header can't be read as SQLite, so the schema query
    // inside the open fails.
    await expect(openDatabase({ filename: 'keyed.db' })).rejects.toThrow('not a database');
    // Caught as a value, so that its class, name and code can be checked as well as its message.
    const failure = await db.exec('NOT SQL').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ name: 'SqliteError', code: 'SQLITE_ERROR' });
    expect((failure as Error).message).toMatch(/syntax error/);
  });
});

describe('keyPragma', () => {
  // In the last case the password's leading quote is doubled and follows the opening one, which
  // gives three in a row and keeps the rest inside the literal.
  it.each([
    ['abc123', "PRAGMA key = 'abc123'"],
    ["it's", "PRAGMA key = 'it''s'"],
    ["'; DROP TABLE t; --", "PRAGMA key = '''; DROP TABLE t; --'"],
  ])('quotes %p', (password, statement) => {
    expect(keyPragma(password)).toBe(statement);
  });

  it('rejects a NUL character', () => {
    expect(() => keyPragma('a\0b')).toThrow();
  });
});
