/*
 * Keeps settings as JSON text in one table and synchronises them with devices by timestamp. A raw
 * call goes through parseSettingCall first, which settles the key and the op; hydrate then merges
 * and writes a device's change, while dehydrate only reads. The writing path relies on that check,
 * as hydrate does not test the key again.
 */
import { isRecord } from '../src/protocol/records';
import { DEHYDRATE, HYDRATE, type SettingCall } from '../src/protocol/settings';
import { badRequest } from './errors';
import { parseJson, unixNow, type Db } from './store';

const KEY = /^[A-Za-z0-9_.:!-]{1,100}$/;
// Keys become record fields on both ends; these would reach an object's prototype instead.
const RESERVED = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_VALUE_BYTES = 64 * 1024;

export interface StoredSetting {
  value: unknown;
  timestamp: number;
}

export function readSetting(db: Db, key: string): StoredSetting | null {
  const row = db.prepare('SELECT value, timestamp FROM settings WHERE key = ?').get(key) as
    { value: string; timestamp: number } | undefined;
  return row ? { value: parseJson(row.value), timestamp: row.timestamp } : null;
}

export function readAllSettings(db: Db): Record<string, unknown> {
  // Without a prototype the record holds stored keys and nothing inherited.
  const out: Record<string, unknown> = Object.create(null);
  const rows = db.prepare('SELECT key, value FROM settings ORDER BY key').all() as {
    key: string;
    value: string;
  }[];
  for (const row of rows) out[row.key] = parseJson(row.value);
  return out;
}

function writeSetting(db: Db, key: string, value: unknown, timestamp: number): void {
  // JSON.stringify gives undefined for undefined, which is no text to store, so a missing value is
  // kept as null.
  const text = JSON.stringify(value ?? null);
  // The limit counts UTF-8 bytes, not characters: 'é' takes two.
  if (Buffer.byteLength(text) > MAX_VALUE_BYTES)
    throw badRequest('The setting value is too large.', 'invalid_params');
  db.prepare(
    'INSERT INTO settings (key, value, timestamp) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value, timestamp = excluded.timestamp',
  ).run(key, text, timestamp);
}

/** Checks the shape of a call record and returns it typed; bad records are a 400. */
export function parseSettingCall(raw: unknown, fallbackKey?: string): SettingCall {
  if (!isRecord(raw)) throw badRequest('A setting call must be a record.', 'invalid_params');
  const call = raw;
  // The fallback steps in only when the record has no string key; a malformed string key is still
  // refused.
  const key = typeof call.key === 'string' ? call.key : fallbackKey;
  if (typeof key !== 'string' || !KEY.test(key) || RESERVED.has(key))
    throw badRequest('The setting key is missing or not valid.', 'invalid_params');
  // Number() lets the op arrive as text too, so '1' counts as 1.
  const op = Number(call.op);
  if (op !== HYDRATE && op !== DEHYDRATE)
    throw badRequest('The setting op must be 1 (send) or 2 (fetch).', 'invalid_params');
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    key,
    op,
    timestamp: num(call.timestamp),
    lastTimestamp: num(call.lastTimestamp),
    value: call.value,
    added: Array.isArray(call.added) ? call.added : undefined,
    removed: Array.isArray(call.removed) ? call.removed : undefined,
  };
}

/**
 * Applies a device change. The newer change wins: a change stamped before the value the
 * server already holds is refused and the server's value is reported back instead.
 */
export function hydrate(db: Db, call: SettingCall): { accepted: boolean; value: unknown } {
  const current = readSetting(db, call.key);
  const stamp = call.timestamp ?? unixNow();
  // An equal stamp is accepted: against a stored 100, a call stamped 99 is refused and one stamped
  // 100 overwrites.
  if (current && stamp < current.timestamp) return { accepted: false, value: current.value };
  let value = call.value;
  // With added or removed present, the change edits the stored list and call.value is ignored.
  // Stored ["a","b"] with removed ["a"] and added ["b","c"] becomes ["b","c"]. A stored value that
  // is not a list counts as empty.
  if (call.added || call.removed) {
    const base = Array.isArray(current?.value) ? [...(current.value as unknown[])] : [];
    // Entries are compared by their JSON text, since a Set would compare records by identity; two
    // records match only if their fields are in the same order.
    const removed = new Set((call.removed ?? []).map((v) => JSON.stringify(v)));
    const kept = base.filter((v) => !removed.has(JSON.stringify(v)));
    const have = new Set(kept.map((v) => JSON.stringify(v)));
    for (const v of call.added ?? []) if (!have.has(JSON.stringify(v))) kept.push(v);
    value = kept;
  }
  writeSetting(db, call.key, value, stamp);
  return { accepted: true, value };
}

/** The server's value of a setting, or nothing when it holds none. */
export function dehydrate(db: Db, call: SettingCall): { value?: unknown; timestamp?: number } {
  const current = readSetting(db, call.key);
  // The empty record keeps "no such setting" apart from a setting whose stored value is null.
  return current ? { value: current.value, timestamp: current.timestamp } : {};
}
