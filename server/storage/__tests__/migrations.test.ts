import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { openStore } from '../../store';
import { MIGRATIONS } from '../migrations';
import { sqliteStorage } from '../sqlite';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-storage-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const KEY = 'storage-test-key';
const open = () => sqliteStorage(openStore({ dataDir: dir, dbKey: KEY }));

describe('sqlite storage', () => {
  it('applies the whole history once on an encrypted database and keeps the rows across restarts', async () => {
    const first = open();
    await first.migrate();
    await first.db.insertInto('users').values({ id: 'u1', created_at: 1 }).execute();
    await first.close();

    const second = open();
    await second.migrate(); // nothing left to apply: must not fail or drop anything
    const applied = await sql<{
      name: string;
    }>`SELECT name FROM kysely_migration ORDER BY name`.execute(second.db);
    expect(applied.rows.map((row) => row.name)).toEqual(Object.keys(MIGRATIONS));
    expect(await second.db.selectFrom('users').select(['id', 'created_at']).execute()).toEqual([
      { id: 'u1', created_at: 1 },
    ]);
    await second.close();
    expect(fs.readFileSync(path.join(dir, 'mirvo.db')).includes('kysely_migration')).toBe(false);
  });

  it('deletes dependent rows with their device', async () => {
    const storage = open();
    await storage.migrate();
    const { db } = storage;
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
    await storage.close();
  });
});
