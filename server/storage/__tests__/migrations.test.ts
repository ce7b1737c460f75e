import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { freePort } from '../../../scripts/localServices';
import { freshDatabase, postgresAndRedis } from '../../__tests__/sharedServices';
import { openStore } from '../../store';
import { MIGRATIONS } from '../migrations';
import { postgresStorage } from '../postgres';
import { sqliteStorage } from '../sqlite';
import type { Storage } from '../types';

const KEY = 'storage-test-key';

/** One driver under test: `open` gives a storage on the same database each time. */
interface Driver {
  name: string;
  setUp(): Promise<{ open(): Storage; tearDown(): Promise<void> }>;
}

let postgres: Awaited<ReturnType<typeof postgresAndRedis>> | undefined;
afterAll(() => postgres?.stop());

const DRIVERS: Driver[] = [
  {
    name: 'sqlite',
    async setUp() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-storage-'));
      return {
        open: () => sqliteStorage(openStore({ dataDir: dir, dbKey: KEY })),
        tearDown: async () => fs.rmSync(dir, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'postgres',
    async setUp() {
      postgres ??= await postgresAndRedis();
      const database = await freshDatabase(postgres.databaseUrl);
      return {
        open: () => postgresStorage({ url: database.url, poolSize: 2 }),
        tearDown: () => database.drop(),
      };
    },
  },
];

describe.each(DRIVERS)('$name storage', ({ name, setUp }) => {
  let open: () => Storage;
  let tearDown: () => Promise<void>;
  beforeEach(async () => {
    ({ open, tearDown } = await setUp());
  }, 60_000);
  afterEach(() => tearDown());

  it('applies the whole history once and keeps the rows across restarts', async () => {
    const first = open();
    expect(first.driver).toBe(name);
    await first.migrate();
    await first.db.insertInto('users').values({ id: 'u1', created_at: 1 }).execute();
    await first.close();

    const second = open();
    await second.migrate(); // nothing left to apply: must not fail or drop anything
    const applied = await sql<{
      name: string;
    }>`SELECT name FROM kysely_migration ORDER BY name`.execute(second.db);
    expect(applied.rows.map((row) => row.name)).toEqual(Object.keys(MIGRATIONS));
    // Times come back as numbers on every driver.
    expect(await second.db.selectFrom('users').select(['id', 'created_at']).execute()).toEqual([
      { id: 'u1', created_at: 1 },
    ]);
    await second.close();
  });

  it('deletes dependent rows with their device, and numbers counted keys itself', async () => {
    const storage = open();
    await storage.migrate();
    const { db } = storage;
    try {
      await db.insertInto('users').values({ id: 'u1', created_at: 1 }).execute();
      await db
        .insertInto('devices')
        .values({ id: 'd1', public_key: 'k', user_id: 'u1', registered_at: 1, reset_pending: 0 })
        .execute();
      await db
        .insertInto('access_tokens')
        .values({ token_hash: 'h', device_id: 'd1', created_at: 1, last_used_at: 1 })
        .execute();
      await db.deleteFrom('devices').where('id', '=', 'd1').execute();
      expect(await db.selectFrom('access_tokens').selectAll().execute()).toEqual([]);

      for (const folder of ['one', 'two'])
        await db
          .insertInto('contact_folders')
          .values({ owner_id: 'u1', name: folder, created_at: 1 })
          .execute();
      const folders = await db.selectFrom('contact_folders').select(['id', 'name']).execute();
      expect(folders.sort((a, b) => a.id - b.id)).toEqual([
        { id: 1, name: 'one' },
        { id: 2, name: 'two' },
      ]);
    } finally {
      await storage.close();
    }
  });
});

describe('sqlite storage', () => {
  it('keeps the database file encrypted', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-storage-'));
    try {
      const storage = sqliteStorage(openStore({ dataDir: dir, dbKey: KEY }));
      await storage.migrate();
      await storage.close();
      expect(fs.readFileSync(path.join(dir, 'mirvo.db')).includes('kysely_migration')).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('postgres storage', () => {
  it('keeps its history in its own schema when another one in the database has one', async () => {
    postgres ??= await postgresAndRedis();
    const database = await freshDatabase(postgres.databaseUrl);
    const inSchema = (url: string, schema: string) => {
      const address = new URL(url);
      address.searchParams.set('options', `-c search_path=${schema}`);
      return address.toString();
    };
    try {
      const other = postgresStorage({ url: database.url, poolSize: 1 });
      await sql`CREATE SCHEMA other`.execute(other.db);
      await other.close();
      const first = postgresStorage({ url: inSchema(database.url, 'other'), poolSize: 1 });
      await first.migrate();
      await first.close();
      // The default schema, `public`, starts its own history beside the other one.
      const own = postgresStorage({ url: database.url, poolSize: 1 });
      await own.migrate();
      await own.db.insertInto('users').values({ id: 'u1', created_at: 1 }).execute();
      const tables = await sql<{ schema: string }>`
        SELECT table_schema AS schema FROM information_schema.tables WHERE table_name = 'users'
        ORDER BY table_schema`.execute(own.db);
      expect(tables.rows.map((row) => row.schema)).toEqual(['other', 'public']);
      await own.close();
    } finally {
      await database.drop();
    }
  }, 60_000);

  it('refuses an address of another database before connecting', () => {
    expect(() => postgresStorage({ url: 'mysql://127.0.0.1/x' })).toThrow(/postgres:/);
  });

  it('says so when the database can not be reached, without the password', async () => {
    const storage = postgresStorage({
      url: `postgres://mirvo:hush@127.0.0.1:${await freePort()}/x`,
    });
    const failure = storage.migrate();
    await expect(failure).rejects.toThrow(/^PostgreSQL could not be reached: .*ECONNREFUSED/);
    await expect(failure).rejects.not.toThrow(/hush/);
    await storage.close();
  });
});
