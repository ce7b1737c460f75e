import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';

import { seedDemoData } from './seed/showcase';

export type Db = Database.Database;

export interface StoreOptions {
  dataDir: string;
  /** When given, the database file is encrypted with this key (SQLCipher format). */
  dbKey?: string;
}

export const DB_FILE = 'mirvo.db';
export const UPLOAD_DIR = 'uploads';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL, timestamp INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS outbox (path TEXT PRIMARY KEY, method TEXT NOT NULL, data TEXT NOT NULL, received_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS items (id INTEGER PRIMARY KEY, title TEXT NOT NULL, body TEXT NOT NULL, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS contacts (id INTEGER PRIMARY KEY, name TEXT NOT NULL, section TEXT NOT NULL, caption TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS submissions (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, email TEXT NOT NULL, age INTEGER, colour TEXT, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (fingerprint TEXT PRIMARY KEY, created INTEGER NOT NULL);
`;

/**
 * Opens (creating when needed) the server's database in `dataDir` and seeds the demo data once.
 * The data folder is the only place the server writes to.
 */
export function openStore({ dataDir, dbKey }: StoreOptions): Db {
  fs.mkdirSync(path.join(dataDir, UPLOAD_DIR), { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  try {
    if (dbKey) {
      db.pragma(`cipher='sqlcipher'`);
      // key() takes the raw bytes, so no quoting of the key text is ever needed.
      db.key(Buffer.from(dbKey, 'utf8'));
    }
    db.pragma('journal_mode = WAL');
    db.exec(SCHEMA);
    const seeded = db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get();
    if (!seeded) {
      db.transaction(() => {
        seedDemoData(db);
        db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`).run(String(Date.now()));
      })();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Removes what the server stored in `dataDir`: its database files and stored uploads.
 * Only names the server itself creates are touched, so a data folder pointed at a shared
 * directory never loses anything else.
 */
export function resetDataDir(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
  }
  fs.rmSync(path.join(dataDir, UPLOAD_DIR), { recursive: true, force: true });
}

export const unixNow = () => Math.round(Date.now() / 1000);

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
