/**
 * The local page store on the Node driver: saving and loading a page record with a
 * 1000-row list, on an encrypted file and, for comparison, on a plain one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabaseRegistry } from '../src/device/pageStore/databaseRegistry';
import { SqlitePageStore } from '../src/device/pageStore/SqlitePageStore';
import { createMemoryKeyValueStore } from '../src/platform/kv/memory';
import { deleteDatabase, openDatabase, type SqlDatabase } from '../src/platform/sqlite/memory';
import { roundCount } from './smoke';
import type { BenchCase } from './types';

const PATH = '/bench/inbox';
// Fixed so the runs are comparable; nothing is kept after the process ends.
const PASSWORD = 'BenchOnly0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRST';

const record = {
  persist: true,
  data: {
    title: 'Inbox',
    '~rows': Array.from({ length: 1000 }, (_, i) => ({
      id: i,
      href: `/convo/${i}`,
      title: `Conversation ${i}`,
      body: `Last message of conversation ${i}, long enough to look like a real preview line.`,
      time: 1_700_000_000 + i * 60,
      unread: i % 7 === 0,
    })),
  },
};

interface Fixture {
  encrypted: SqlitePageStore;
  plain: SqlitePageStore;
  handles: SqlDatabase[];
}

let fixture: Promise<Fixture> | null = null;

function openStores(): Promise<Fixture> {
  fixture ??= (async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pagestore-bench-'));
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
    const databases = createDatabaseRegistry({ openDatabase, deleteDatabase });
    const handles = [
      await openDatabase({ filename: path.join(dir, 'encrypted.db'), password: PASSWORD }),
      await openDatabase({ filename: path.join(dir, 'plain.db') }),
    ];
    const make = (db: SqlDatabase) =>
      new SqlitePageStore(
        { dispatch: () => undefined },
        { filename: db.filename, db },
        { databases, keyValueStore: createMemoryKeyValueStore() },
      );
    const [encrypted, plain] = handles.map(make) as [SqlitePageStore, SqlitePageStore];
    await encrypted.save(PATH, record, true);
    await plain.save(PATH, record, true);
    return { encrypted, plain, handles };
  })();
  return fixture;
}

let stores: Fixture;
const setup = async () => {
  stores = await openStores();
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Median load time of each store, measured in alternation so both see the same machine state. */
async function loadRatio(label: string): Promise<Record<string, number>> {
  const { encrypted, plain } = await openStores();
  const times = { encrypted: [] as number[], plain: [] as number[] };
  for (let i = 0; i < roundCount(200); i += 1) {
    for (const kind of ['encrypted', 'plain'] as const) {
      const start = performance.now();
      await (kind === 'encrypted' ? encrypted : plain).load(PATH);
      times[kind].push(performance.now() - start);
    }
  }
  const e = median(times.encrypted);
  const p = median(times.plain);
  return {
    [`${label}EncryptedMs`]: +e.toFixed(4),
    [`${label}PlainMs`]: +p.toFixed(4),
    [`${label}EncryptedToPlain`]: +(e / p).toFixed(3),
  };
}

/**
 * Warm: repeated loads find the decrypted pages in SQLite's page cache, as the app's
 * do. Cold: with the cache shrunk, every load reads and decrypts the record's pages.
 */
async function loadRatios(): Promise<Record<string, number>> {
  const { handles } = await openStores();
  const warm = await loadRatio('warm');
  const cacheSizes = await Promise.all(
    handles.map((db) => db.get<{ cache_size: number }>('PRAGMA cache_size')),
  );
  await Promise.all(handles.map((db) => db.exec('PRAGMA cache_size = 1')));
  const cold = await loadRatio('cold');
  await Promise.all(
    handles.map((db, i) =>
      db.exec(`PRAGMA cache_size = ${Number(cacheSizes[i]?.cache_size ?? -2000)}`),
    ),
  );
  return { ...warm, ...cold };
}

let ratio: Record<string, number> = {};

export const benches: BenchCase[] = [
  {
    name: 'pagestore.save.rows1000',
    setup,
    fn: () => stores.encrypted.save(PATH, record, true),
  },
  {
    name: 'pagestore.load.rows1000',
    setup,
    fn: () => stores.encrypted.load(PATH),
  },
  {
    name: 'pagestore.load.plain',
    setup: async () => {
      await setup();
      ratio = await loadRatios();
    },
    fn: () => stores.plain.load(PATH),
    notes: () => ratio,
  },
];
