/*
 * Runs the encrypted page store against real SQLite files in a temporary directory. Tests build
 * stores over one c.db, mostly through makeStore, which records what they dispatch and registers
 * them for closing. A restart is played by closing a store and building another over the same
 * file, while rawRows or a direct openDatabase call looks at the rows from outside the store.
 * Since the stores of a test share the file, the order of save, close and reopen decides what an
 * assertion sees. Timing tests switch to jest's fake clock, and the clean-up switches back.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createMemoryKeyValueStore } from '@/platform/kv/memory';
import { openDatabase } from '@/platform/sqlite';
import type { StoreActionLike } from '@/state/persistence/pageStoreTypes';

import { EncryptedSqliteStore, type EncryptedSqliteStoreOptions } from '../EncryptedSqliteStore';
import { REROOT_PATH_KEY, rerootTableName } from '../pagesTable';

const PASSWORD = 'Qx7TnB2mLw9RfK4cVz8HjP3sYd6GaE1uNo5XiM0bCe2WqT7rLk9ZpF4hJs8DvA3y';
/**
 * Plain ASCII with nothing that JSON escapes, so a search of the raw bytes finds it when the row
 * is stored unencrypted.
 */
const MARKER = 'marker-5f1e0c-plain-text';

let dir: string;
/**
 * Holds the stores a test has opened, so that afterEach can close those still open even when an
 * assertion failed midway.
 */
let stores: EncryptedSqliteStore[];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'pagestore-'));
  stores = [];
});

afterEach(async () => {
  // Real timers come back first: a close that waited on a timer would hang on a fake clock that
  // nobody advances.
  jest.useRealTimers();
  // Connections close before their directory is removed. Stores a test closed itself are closed
  // again here, so close has to accept a second call.
  await Promise.all(stores.map((store) => store.close()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The options are spread last, so a test can replace any default; an explicit `password:
 * undefined` does replace PASSWORD. Each call makes a fresh key-value store unless one is passed,
 * so a stored reroot path survives a restart only when the test hands the same one to both stores.
 */
function makeStore(options: EncryptedSqliteStoreOptions = {}) {
  const dispatched: StoreActionLike[] = [];
  const store = new EncryptedSqliteStore(
    { dispatch: (action) => dispatched.push(action) },
    {
      filename: path.join(dir, 'c.db'),
      password: PASSWORD,
      keyValueStore: createMemoryKeyValueStore(),
      ...options,
    },
  );
  stores.push(store);
  return { store, dispatched };
}

/** Closes the store and opens a new one over the same file, as a restart of the app does. */
async function restart(store: EncryptedSqliteStore, options: EncryptedSqliteStoreOptions = {}) {
  await store.close();
  return makeStore(options);
}

/**
 * Reads a table over a connection of its own, so the result is what reached the file and not what
 * the store remembers. Passing undefined as the password selects the default, so this cannot open
 * an unencrypted file. The table name goes into the SQL unquoted and must be a plain identifier.
 */
async function rawRows(table = 'pages', password: string | undefined = PASSWORD) {
  const db = await openDatabase({ filename: path.join(dir, 'c.db'), password });
  try {
    return await db.all(`SELECT * FROM ${table} ORDER BY id`);
  } finally {
    await db.close();
  }
}

/**
 * Key order counts here: the rows test compares the stored text with JSON.stringify of this
 * object, giving data, persist and then the extras.
 */
const page = (title: string, extra: Record<string, unknown> = {}) => ({
  data: { title },
  persist: true,
  ...extra,
});

describe('encryption on a real file', () => {
  it('reads the rows back after a restart with the right password', async () => {
    const { store } = makeStore();
    await store.save('/home', page('Home'), true);
    const { store: reopened } = await restart(store);
    await expect(reopened.load('/home')).resolves.toEqual({ data: page('Home') });
  });

  it('reads nothing with a wrong password and leaves the file as it was', async () => {
    const { store } = makeStore();
    await store.save('/home', page('Home'), true);
    await store.close();
    // The snapshot is taken after the close, so later differences can only come from the attempts
    // with the wrong key.
    const before = readFileSync(path.join(dir, 'c.db'));

    const { store: intruder } = makeStore({ password: 'A'.repeat(64) });
    // A failed open shows as false, not as a rejection. After it, loads reject with undefined and
    // saves resolve without writing.
    await expect(intruder.whenReady()).resolves.toBe(false);
    await expect(intruder.load('/home')).rejects.toBeUndefined();
    await expect(intruder.save('/other', page('Other'), true)).resolves.toBeUndefined();
    await expect(
      openDatabase({ filename: path.join(dir, 'c.db'), password: 'A'.repeat(64) }),
    ).rejects.toThrow();
    // Opening without a key has to fail too; success would mean the file is ordinary SQLite.
    await expect(openDatabase({ filename: path.join(dir, 'c.db') })).rejects.toThrow();

    expect(readFileSync(path.join(dir, 'c.db')).equals(before)).toBe(true);
  });

  it.each([
    ['with a password', PASSWORD, false],
    ['without a password', undefined, true],
  ])(
    'keeps page text out of the file bytes only when encrypted (%s)',
    async (_label, password, visible) => {
      // The undefined case works because makeStore lets it override the default password.
      const { store } = makeStore({ password });
      await store.save('/secret', page(MARKER), true);
      await store.close();
      const bytes = readFileSync(path.join(dir, 'c.db'));
      expect(bytes.includes(MARKER)).toBe(visible);
      // An unencrypted SQLite file starts with these 15 characters and a zero byte. In an
      // encrypted one that header is unreadable, so this check and the marker search give the same
      // answer.
      expect(bytes.subarray(0, 15).toString('latin1') === 'SQLite format 3').toBe(visible);
    },
  );

  it('opens nothing when a password is required and none is configured', async () => {
    const { store } = makeStore({ password: undefined, requirePassword: true });
    await expect(store.whenReady()).resolves.toBe(false);
    await store.save('/home', page('Home'), true);
    // Not even an empty file may appear: the missing password has to stop setup before SQLite
    // creates anything.
    expect(existsSync(path.join(dir, 'c.db'))).toBe(false);
  });

  it('takes passwords with quotes without breaking the key statement', async () => {
    // The single quote would end a SQL string literal early, so a key statement built by plain
    // concatenation would not parse.
    const password = `it's "quoted"; --`;
    const { store } = makeStore({ password });
    await store.save('/home', page('Home'), true);
    const { store: reopened } = await restart(store, { password });
    await expect(reopened.load('/home')).resolves.toEqual({ data: page('Home') });
  });
});

describe('destroy', () => {
  it('removes the file, and later saves do not bring it back', async () => {
    const { store } = makeStore();
    await store.save('/home', page('Home'), true);
    // Both callbacks resolve the promise, so a failed destroy shows up as a value other than 'ok'
    // in the next assertion.
    const outcome = await new Promise((resolve) => store.destroy(() => resolve('ok'), resolve));
    expect(outcome).toBe('ok');
    expect(existsSync(path.join(dir, 'c.db'))).toBe(false);

    // A save after destroy still resolves, so callers need no special case, but it must not reopen
    // or recreate the file.
    await store.save('/late', page('Late'), true);
    await expect(store.load('/late')).rejects.toBeUndefined();
    expect(existsSync(path.join(dir, 'c.db'))).toBe(false);
  });

  it('closes the connections of older stores over the file, and the next store starts empty', async () => {
    const { store: older } = makeStore();
    const { store: current } = makeStore();
    await current.save('/home', page('Home'), true);
    // Waits until the older store has its connection open. Otherwise destroy could run before
    // there was a second connection to close.
    await older.whenReady();
    await new Promise<void>((resolve, reject) => current.destroy(resolve, reject));
    expect(existsSync(path.join(dir, 'c.db'))).toBe(false);

    // The older store outlives the file it was opened on. Its late save must not reach the
    // database that the next store creates.
    await older.save('/zombie', page('Zombie'), true);
    const { store: next } = makeStore();
    await expect(next.load('/home')).rejects.toBeUndefined();
    await expect(next.load('/zombie')).rejects.toBeUndefined();
  });
});

describe('rows', () => {
  it('keeps one row and its id when a path is saved twice', async () => {
    const { store } = makeStore();
    // This row takes id 1, so /a gets id 2. The second save of /a must update that row in place:
    // the id stays 2, the data changes, and queued falls from 1 to 0 because the second page has
    // no such flag.
    await store.save('/first', page('First'), true);
    await store.save('/a', page('One', { queued: true }), true);
    // A ttl object in place of true still persists the page and leaves revision_time null.
    await store.save('/a', page('Two'), { ttl: 5 });

    const rows = await rawRows();
    expect(rows).toEqual([
      {
        id: 1,
        path: '/first',
        data: JSON.stringify(page('First')),
        revision_time: null,
        queued: 0,
      },
      { id: 2, path: '/a', data: JSON.stringify(page('Two')), revision_time: null, queued: 0 },
    ]);
  });

  // Only the boolean true sets the column. Truthy values such as 'yes' and 1 are stored as 0, so
  // they would not mark a row for the outbox.
  it.each([
    [true, 1],
    [false, 0],
    ['yes', 0],
    [1, 0],
    [undefined, 0],
  ])('mirrors queued %p as %p', async (queued, column) => {
    const { store } = makeStore();
    await store.save('/q', page('Q', { queued }), true);
    expect((await rawRows())[0]).toMatchObject({ queued: column });
  });

  it('creates the columns in order in the plain and the reroot table', async () => {
    // With a reroot path already stored, setup creates the reroot table beside the plain one, and
    // both must have the same shape.
    const kv = createMemoryKeyValueStore({ [REROOT_PATH_KEY]: '/club' });
    const { store } = makeStore({ keyValueStore: kv });
    await store.whenReady();
    const db = await openDatabase({ filename: path.join(dir, 'c.db'), password: PASSWORD });
    for (const table of ['pages', rerootTableName('/club')]) {
      const columns = await db.all(`PRAGMA table_info(${table})`);
      // In table_info, notnull is 1 for a NOT NULL column and pk is the column's place in the
      // primary key, or 0 outside it.
      expect(columns.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
        ['id', 'INTEGER', 1, 1],
        ['path', 'TEXT', 1, 0],
        ['data', 'BLOB', 1, 0],
        ['revision_time', 'INTEGER', 0, 0],
        ['queued', 'INTEGER', 0, 0],
      ]);
    }
    await db.close();
  });

  it('forgets a path, and forgetting a missing path changes nothing', async () => {
    const { store } = makeStore();
    await store.save('/a', page('A'), true);
    await store.save('/b', page('B'), true);
    await store.forget('/missing');
    expect((await rawRows()).map((r) => r.path)).toEqual(['/a', '/b']);
    await store.forget('/a');
    expect((await rawRows()).map((r) => r.path)).toEqual(['/b']);
  });

  // Spliced into SQL text, the first path would turn a WHERE clause into one that matches every
  // row and the second would end the statement. The third covers non-ASCII letters and URL
  // punctuation.
  it.each(["/x' OR '1'='1", '/x"; DROP TABLE pages; --', '/ünï/çødé?q=1#nav'])(
    'stores the path %p as plain text',
    async (odd) => {
      const { store } = makeStore();
      // This row is the witness: a forget whose condition matched too much would delete it along
      // with the odd path.
      await store.save('/other', page('Other'), true);
      await store.save(odd, page('Odd'), true);
      await expect(store.load(odd)).resolves.toEqual({ data: page('Odd') });
      await store.forget(odd);
      expect((await rawRows()).map((r) => r.path)).toEqual(['/other']);
    },
  );

  it('fails the load of a row whose data is not a page record', async () => {
    const { store } = makeStore();
    // The pages table is created during setup, so the insert over the second connection has to
    // wait for it.
    await store.whenReady();
    const db = await openDatabase({ filename: path.join(dir, 'c.db'), password: PASSWORD });
    await db.run('INSERT INTO pages (path, data, queued) VALUES (?, ?, ?)', [
      '/broken',
      '{not json',
      1,
    ]);
    await db.close();
    // Unreadable data and a missing row reject alike, with undefined, so a caller cannot tell them
    // apart.
    await expect(store.load('/broken')).rejects.toBeUndefined();
    await expect(store.load('/never-saved')).rejects.toBeUndefined();
  });

  it('creates the tables of the tables option and ignores names that are not identifiers', async () => {
    const { store } = makeStore({
      tables: {
        drafts: 'CREATE TABLE IF NOT EXISTS ##TABLE## (id INTEGER PRIMARY KEY, body TEXT)',
        'bad name; DROP TABLE pages': 'CREATE TABLE IF NOT EXISTS x (id INTEGER)',
      },
    });
    // The skipped entry does not make setup fail.
    await expect(store.whenReady()).resolves.toBe(true);
    const db = await openDatabase({ filename: path.join(dir, 'c.db'), password: PASSWORD });
    const tables = await db.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    await db.close();
    expect(tables.map((t) => t.name)).toEqual(['drafts', 'pages']);
  });
});

describe('reroot tables', () => {
  it('names the table pages_ and the lower-case hex MD5 of the path', () => {
    // Node hashes a string as UTF-8, so the accented letters catch a table name computed from some
    // other encoding.
    const digest = createHash('md5').update('/club/ünï').digest('hex');
    expect(rerootTableName('/club/ünï')).toBe(`pages_${digest}`);
  });

  it('keeps the pages of each root apart across restarts', async () => {
    // The same key-value store goes through all the restarts below, since the table is chosen from
    // the path it holds at setup.
    const kv = createMemoryKeyValueStore({ [REROOT_PATH_KEY]: '/alpha' });
    const { store } = makeStore({ keyValueStore: kv });
    await store.save('/home', page('Alpha home'), true);
    expect(store.tableInUse).toBe(rerootTableName('/alpha'));

    // Changing the stored path does not move a running store here; the restart on the next line
    // picks it up.
    await kv.setItem(REROOT_PATH_KEY, '/beta');
    const { store: beta } = await restart(store, { keyValueStore: kv });
    await expect(beta.load('/home')).rejects.toBeUndefined();

    await kv.setItem(REROOT_PATH_KEY, '/alpha');
    const { store: alpha } = await restart(beta, { keyValueStore: kv });
    await expect(alpha.load('/home')).resolves.toEqual({ data: page('Alpha home') });

    // Without a stored path the store goes back to pages, which is still empty because the one
    // save went to the /alpha table.
    await kv.removeItem(REROOT_PATH_KEY);
    const { store: plain } = await restart(alpha, { keyValueStore: kv });
    expect(plain.tableInUse).toBe('pages');
    await expect(plain.load('/home')).rejects.toBeUndefined();
  });

  it('switches tables on a dispatched reroot, after the writes that came before it', async () => {
    const { store } = makeStore();
    // None of the three calls is awaited before the next, so the store itself has to keep their
    // order. Both saves use /home, so a switch that ran too early or too late would put a title in
    // the wrong table.
    const saved = store.save('/home', page('Plain home'), true);
    const switched = store.rerootDispatched({ type: '__STORAGE__reroot', path: '/gamma' });
    const savedAfter = store.save('/home', page('Gamma home'), true);
    await Promise.all([saved, switched, savedAfter]);

    expect(store.tableInUse).toBe(rerootTableName('/gamma'));
    expect((await rawRows()).map((r) => JSON.parse(String(r.data)).data.title)).toEqual([
      'Plain home',
    ]);
    expect(
      (await rawRows(rerootTableName('/gamma'))).map((r) => JSON.parse(String(r.data)).data.title),
    ).toEqual(['Gamma home']);

    // A path that is not a string is ignored, and the table in use stays as it was.
    await store.rerootDispatched({ type: '__STORAGE__reroot', path: 42 });
    expect(store.tableInUse).toBe(rerootTableName('/gamma'));
  });
});

describe('readiness', () => {
  /** Holds setup back by answering the reroot look-up after `ms` (on jest's fake clock). */
  function slowKeyValueStore(ms: number) {
    const kv = createMemoryKeyValueStore();
    return {
      ...kv,
      // Only the look-up is delayed; the other methods come unchanged from the spread.
      getItem: (key: string) =>
        new Promise<string | null>((resolve) => setTimeout(() => resolve(kv.getItem(key)), ms)),
    };
  }

  // The cases bracket how long a load waits for setup: 940 ms is still in time and 960 ms is too
  // late.
  it.each([
    [0, true],
    [900, true],
    [940, true],
    [960, false],
    [3000, false],
  ])('a load made at start with setup taking %p ms completes: %p', async (ms, completes) => {
    const { store: seed } = makeStore();
    await seed.save('/home', page('Home'), true);
    await seed.close();

    // The fake clock starts after the seed store has written and closed, so that store's work runs
    // on real time.
    jest.useFakeTimers();
    const { store } = makeStore({ keyValueStore: slowKeyValueStore(ms) });
    // Both handlers are attached before the clock moves, so a rejection during the advance is
    // already handled.
    const outcome = store.load('/home').then(
      () => 'loaded',
      () => 'failed',
    );
    // Goes 100 ms past the end of setup. In the 3000 ms case the clock reaches 3100, and a load
    // that gave up earlier must stay failed although setup has finished by then.
    await jest.advanceTimersByTimeAsync(ms + 100);
    await expect(outcome).resolves.toBe(completes ? 'loaded' : 'failed');
  });

  it('fails a load at once when the database could not be opened', async () => {
    jest.useFakeTimers();
    const { store } = makeStore({ requirePassword: true, password: undefined });
    await store.whenReady();
    const outcome = store.load('/home').catch(() => 'failed');
    // Advancing by zero runs no later timers, so a load that sat out its full waiting time would
    // leave this test hanging.
    await jest.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toBe('failed');
  });

  it('applies saves, forgets and restores made before setup finished instead of dropping them', async () => {
    jest.useFakeTimers();
    // 5000 ms is far beyond what a load would wait, which shows that writes have no such limit.
    const { store, dispatched } = makeStore({ keyValueStore: slowKeyValueStore(5000) });
    // The order in the list matters: /dropped is saved before it is forgotten, and restoreQueue
    // comes after the queued save, so it finds that row.
    const writes = Promise.all([
      store.save('/outbox/1', page('First', { queued: true }), true),
      store.save('/kept', page('Kept'), true),
      store.save('/dropped', page('Dropped'), true),
      store.forget('/dropped'),
      store.restoreQueue(),
    ]);
    await jest.advanceTimersByTimeAsync(5000);
    await writes;
    jest.useRealTimers();

    // Start-up restores queued rows as well, so this guards against the record being dispatched
    // twice.
    expect(dispatched.filter((a) => a.path === '/outbox/1')).toHaveLength(1);
    const { store: restarted, dispatched: restored } = await restart(store);
    await restarted.whenReady();
    expect(restored).toEqual([
      { type: 'PAGES/SET', path: '/outbox/1', data: page('First', { queued: true }) },
    ]);
    await expect(restarted.load('/kept')).resolves.toEqual({ data: page('Kept') });
    await expect(restarted.load('/dropped')).rejects.toBeUndefined();
  });
});

describe('restoring the outbox', () => {
  it('dispatches every queued record in row order at start, and no other', async () => {
    const { store } = makeStore();
    await store.save('/outbox/a', page('A', { queued: true }), true);
    await store.save('/plain', page('Plain'), true);
    await store.save('/outbox/b', page('B', { queued: true }), true);
    await store.save('/outbox/c', page('C', { queued: true }), true);
    // Saving /outbox/a again keeps its first row, so it is still restored before /outbox/b, now
    // with the newer data.
    await store.save('/outbox/a', page('A2', { queued: true }), true);
    // Clearing the flag takes the record out of the outbox while its page stays stored.
    await store.save('/outbox/c', page('C', { queued: false }), true);

    const { store: restarted, dispatched } = await restart(store);
    await restarted.whenReady();
    expect(dispatched).toEqual([
      { type: 'PAGES/SET', path: '/outbox/a', data: page('A2', { queued: true }) },
      { type: 'PAGES/SET', path: '/outbox/b', data: page('B', { queued: true }) },
    ]);
  });

  it('goes on past a record the state store throws on or that cannot be parsed', async () => {
    const { store } = makeStore();
    await store.save('/outbox/a', page('A', { queued: true }), true);
    await store.save('/outbox/b', page('B', { queued: true }), true);
    await store.close();
    const db = await openDatabase({ filename: path.join(dir, 'c.db'), password: PASSWORD });
    // The flag of 1 makes the restore pick this row, and the unfinished array makes parsing fail.
    await db.run('INSERT INTO pages (path, data, queued) VALUES (?, ?, 1)', [
      '/outbox/broken',
      '[1, 2',
    ]);
    await db.close();

    const seen: string[] = [];
    // Built by hand because the dispatch in makeStore only records and never throws.
    const restarted = new EncryptedSqliteStore(
      {
        dispatch: (action) => {
          // The path is noted before the throw, so the failing record is seen too, and /outbox/b
          // after it proves that the restore went on.
          seen.push(String(action.path));
          if (action.path === '/outbox/a') throw new Error('reducer failed');
        },
      },
      {
        filename: path.join(dir, 'c.db'),
        password: PASSWORD,
        keyValueStore: createMemoryKeyValueStore(),
      },
    );
    // makeStore was bypassed, so the store is registered here for closing.
    stores.push(restarted);
    await expect(restarted.whenReady()).resolves.toBe(true);
    expect(seen).toEqual(['/outbox/a', '/outbox/b']);
  });
});
