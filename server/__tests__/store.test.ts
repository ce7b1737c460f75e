/*
 * Opens the store directly, without a server, in a temporary folder made anew for each test. The
 * tests close the database and open it again to tell what is kept on disk from what is set up on
 * opening, with the number of items as the sign of seeding.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type Database from 'better-sqlite3-multiple-ciphers';

import { DB_FILE, openStore, resetDataDir } from '../store';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-store-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const itemCount = (db: Database.Database) =>
  (db.prepare('SELECT COUNT(*) AS n FROM items').get() as { n: number }).n;

describe('server store', () => {
  it('creates the data folder and seeds the demo data once', () => {
    const dataDir = path.join(dir, 'nested', 'data');
    const db = openStore({ dataDir });
    expect(itemCount(db)).toBe(57);
    // Leaves 10 of the 57 seeded items. Seeding again on the next opening would change that count.
    db.prepare('DELETE FROM items WHERE id > 10').run();
    db.close();
    const again = openStore({ dataDir });
    expect(itemCount(again)).toBe(10);
    again.close();
  });

  it('encrypts the database with a key: readable with it, not without or with another', () => {
    // The key holds both kinds of quote, so it works only if it is escaped properly on its way to
    // the database.
    const db = openStore({ dataDir: dir, dbKey: 's3cret\'with"quotes' });
    db.prepare(
      `INSERT INTO settings (key, value, timestamp) VALUES ('k', '"needle-value"', 1)`,
    ).run();
    db.close();
    // Unencrypted, SQLite would store this text as plain bytes that a search of the file finds.
    expect(fs.readFileSync(path.join(dir, DB_FILE)).includes('needle-value')).toBe(false);
    expect(() => openStore({ dataDir: dir })).toThrow();
    expect(() => openStore({ dataDir: dir, dbKey: 'wrong' })).toThrow();
    const reopened = openStore({ dataDir: dir, dbKey: 's3cret\'with"quotes' });
    expect(reopened.prepare(`SELECT value FROM settings WHERE key = 'k'`).get()).toEqual({
      value: '"needle-value"',
    });
    reopened.close();
  });

  it('reset removes only what the server made', () => {
    const db = openStore({ dataDir: dir });
    db.close();
    // Written without creating the folder first, so it relies on openStore having made 'uploads'.
    fs.writeFileSync(path.join(dir, 'uploads', 'x.png'), 'x');
    fs.writeFileSync(path.join(dir, 'keep-me.txt'), 'mine');
    resetDataDir(dir);
    // The exact list shows that the database and uploads are gone, while the folder and the file
    // the server did not make remain.
    expect(fs.readdirSync(dir)).toEqual(['keep-me.txt']);
    const fresh = openStore({ dataDir: dir });
    expect(itemCount(fresh)).toBe(57);
    fresh.close();
  });
});
