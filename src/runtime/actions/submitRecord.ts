import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { readField } from '@/state/util/fieldPaths';
import { type AnyRecord, defineOwn, hasOwn, isRecord } from '@/state/util/records';

/**
 * The record a submission posts: each name of the list takes that (dotted) field of the
 * combined record, each record entry is merged in; without fields, the combined record.
 * Names beginning with "*" go out without the "*".
 */
export function submissionRecord(combined: AnyRecord, fields: unknown): AnyRecord {
  const picked: AnyRecord = {};
  if (fields === undefined || fields === null) {
    Object.assign(picked, combined);
  } else {
    for (const entry of Array.isArray(fields) ? fields : [fields]) {
      if (typeof entry === 'string') {
        const starred = entry.startsWith('*');
        const bare = starred ? entry.slice(1) : entry;
        const value =
          hasOwn(combined, entry) || !starred
            ? readField(combined, entry)
            : readField(combined, bare);
        defineOwn(picked, entry, value);
      } else if (isRecord(entry)) {
        Object.assign(picked, entry);
      }
    }
  }
  return unstar(picked);
}

/** The record with every "*" name written without its "*". */
export function unstar(record: AnyRecord): AnyRecord {
  if (!Object.keys(record).some((key) => key.startsWith('*'))) return record;
  const out: AnyRecord = {};
  for (const key of Object.keys(record))
    defineOwn(out, key.startsWith('*') ? key.slice(1) : key, record[key]);
  return out;
}

/** "prefix:" followed by the MD5 of the JSON text of the record's field names. */
export function submissionId(prefix: string, record: AnyRecord): string {
  return `${prefix}:${bytesToHex(md5(utf8ToBytes(JSON.stringify(Object.keys(record)))))}`;
}
