import type { AnyRecord } from '@/state/util/records';

/**
 * Lays records over each other into a new record (later ones win), like object spread. Spread
 * is much slower for the keys page data uses ("~", "$..."), and plain assignment would turn an
 * own `__proto__` key into a prototype change; this copies key by key and defines that one.
 */
export function layRecords(...records: ReadonlyArray<AnyRecord | undefined>): AnyRecord {
  const out: AnyRecord = {};
  for (const record of records) {
    if (record === undefined) continue;
    const keys = Object.keys(record);
    for (let index = 0; index < keys.length; index += 1) {
      const key = keys[index] as string;
      if (key === '__proto__') {
        Object.defineProperty(out, key, {
          value: record[key],
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        out[key] = record[key];
      }
    }
  }
  return out;
}
