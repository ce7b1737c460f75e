import { deepEqual } from '@/state/util/equality';
import { type AnyRecord, hasOwn, isRecord } from '@/state/util/records';

/** One event for the change emitter: its name and its values. */
export type Announcement = [event: string, ...values: unknown[]];

export interface AnnounceInput {
  combined: AnyRecord;
  previousCombined: AnyRecord;
  overridden: AnyRecord | undefined;
  previousOverridden: AnyRecord | undefined;
  changes: AnyRecord;
  previousChanges: AnyRecord;
  data: AnyRecord;
  previousData: AnyRecord;
}

function valueOf(record: AnyRecord | undefined, key: string): unknown {
  return record && hasOwn(record, key) ? record[key] : undefined;
}

function changedKeys(a: AnyRecord, b: AnyRecord): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const key of [...Object.keys(a), ...Object.keys(b)]) {
    if (seen.has(key)) continue;
    seen.add(key);
    const before = valueOf(a, key);
    const after = valueOf(b, key);
    if (before !== after && !deepEqual(before, after)) out.push(key);
  }
  return out;
}

/**
 * What the change emitter announces after an update: changed keys of the combined record
 * ("change:" + key with key, new, old; keys holding "__" as "extra:" + field with the extra
 * name and value), the keys of a changed manual override, the changed pending fields and the
 * changed page data keys (each "change:" with the combined value).
 */
export function announcements(input: AnnounceInput): Announcement[] {
  const out: Announcement[] = [];
  const { combined, previousCombined } = input;
  for (const key of changedKeys(previousCombined, combined)) {
    const split = key.indexOf('__');
    if (split > 0) {
      out.push([`extra:${key.slice(0, split)}`, key.slice(split + 2), valueOf(combined, key)]);
    } else {
      out.push([`change:${key}`, key, valueOf(combined, key), valueOf(previousCombined, key)]);
    }
  }
  if (input.overridden !== input.previousOverridden && isRecord(input.overridden)) {
    for (const key of Object.keys(input.overridden)) {
      out.push([`change:${key}`, key, valueOf(combined, key), valueOf(previousCombined, key)]);
    }
  }
  if (input.changes !== input.previousChanges) {
    for (const key of Object.keys(input.previousChanges)) {
      if (deepEqual(valueOf(input.previousChanges, key), valueOf(input.changes, key))) continue;
      out.push([
        `change:${key}`,
        key,
        readCombined(combined, key),
        readCombined(previousCombined, key),
      ]);
    }
  }
  if (input.data !== input.previousData) {
    for (const key of changedKeys(input.previousData, input.data)) {
      out.push([
        `change:${key}`,
        key,
        readCombined(combined, key),
        readCombined(previousCombined, key),
      ]);
    }
  }
  return dedupe(out);
}

function readCombined(combined: AnyRecord, key: string): unknown {
  if (hasOwn(combined, key)) return combined[key];
  const first = key.split('.')[0] as string;
  return valueOf(combined, first);
}

/** The same event with the same first value is announced once per update. */
function dedupe(list: Announcement[]): Announcement[] {
  const seen = new Set<string>();
  return list.filter(([event, first]) => {
    const id = `${event}\u0000${String(first)}`;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
