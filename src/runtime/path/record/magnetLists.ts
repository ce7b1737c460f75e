import { type AnyRecord, asList, isRecord, ownValue } from '@/state/util/records';

import type { TrackedState } from './trackedState';

/**
 * Magnet lists: for each list field collected for this path, the collected pages that have
 * data, newest first, each as {href: path} overlaid by the page's data, go in front of the
 * field's own list.
 */
export function layMagnetLists(
  record: AnyRecord,
  realPath: string,
  reader: TrackedState,
): AnyRecord {
  const fields = reader.magnet(realPath);
  if (!isRecord(fields)) return record;
  let out: AnyRecord | undefined;
  for (const field of Object.keys(fields)) {
    const paths = asList(fields[field]);
    const collected: AnyRecord[] = [];
    for (let index = paths.length - 1; index >= 0; index -= 1) {
      const path = paths[index];
      if (typeof path !== 'string') continue;
      const data = ownValue(reader.page(path), 'data');
      if (isRecord(data)) collected.push({ href: path, ...data });
    }
    if (collected.length === 0) continue;
    out ??= { ...record };
    out[field] = [...collected, ...asList(record[field])];
  }
  return out ?? record;
}
