/**
 * SQLCipher takes its passphrase through `PRAGMA key`, which cannot bind parameters,
 * so the passphrase is written as an SQL string literal with its quotes doubled.
 */
export function keyPragma(password: string): string {
  return `PRAGMA key = ${quoted(password)}`;
}

/** Re-encrypts an open (keyed) file with a new passphrase. */
export function rekeyPragma(password: string): string {
  return `PRAGMA rekey = ${quoted(password)}`;
}

function quoted(password: string): string {
  if (password.includes('\0')) throw new Error('A database password cannot contain NUL characters');
  return `'${password.replaceAll("'", "''")}'`;
}

/** Reading the schema is the first statement that needs the key, so it tells a wrong password at once. */
export const VERIFY_KEY_SQL = 'SELECT count(*) AS tables FROM sqlite_master';
