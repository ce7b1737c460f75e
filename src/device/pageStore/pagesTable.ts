import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Stands for the table's name in a creation statement. */
export const TABLE_PLACEHOLDER = '##TABLE##';

export const PAGES_TABLE = 'pages';

/** Key of the device key-value entry that holds the reroot path. */
export const REROOT_PATH_KEY = '__FOUNDATION_APPENDTO_ROOT__';

/** Map from table name to its creation statement. */
export type TableDefinitions = Record<string, string>;

export const DEFAULT_TABLES: Readonly<TableDefinitions> = Object.freeze({
  [PAGES_TABLE]:
    'CREATE TABLE IF NOT EXISTS ##TABLE## (' +
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, ' +
    'path TEXT NOT NULL UNIQUE, ' +
    'data BLOB NOT NULL, ' +
    'revision_time INTEGER, ' +
    'queued INTEGER)',
});

// Table names end up in SQL text (identifiers cannot be bound), so only plain identifiers pass.
const TABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function isTableName(name: string): boolean {
  return TABLE_NAME.test(name);
}

/** The statement with the table's name in place of every placeholder. */
export function tableStatement(statement: string, table: string): string {
  if (!isTableName(table)) throw new Error(`Not a table name: ${table}`);
  return statement.replaceAll(TABLE_PLACEHOLDER, table);
}

/**
 * The built-in map overlaid with the caller's. Entries whose name is not a plain
 * identifier or whose statement is not a string are left out.
 */
export function mergeTables(extra: TableDefinitions | undefined): TableDefinitions {
  const accepted = Object.entries(extra ?? {}).filter(
    ([name, statement]) => isTableName(name) && typeof statement === 'string',
  );
  // fromEntries defines own properties, so a name like "__proto__" stays a plain key.
  return Object.fromEntries([...Object.entries(DEFAULT_TABLES), ...accepted]);
}

/** Pages of another root live in `pages_` followed by the hex MD5 of the reroot path. */
export function rerootTableName(rerootPath: string): string {
  return `${PAGES_TABLE}_${bytesToHex(md5(utf8ToBytes(rerootPath)))}`;
}
