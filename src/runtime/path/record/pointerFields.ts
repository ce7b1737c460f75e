import type { AddressResolver } from '@/state/address/addressResolver';
import { decodePointerKey } from '@/state/pointers/point';
import { readField } from '@/state/util/fieldPaths';
import {
  type AnyRecord,
  asList,
  defineOwn,
  hasOwn,
  isRecord,
  ownValue,
} from '@/state/util/records';

import type { TrackedState } from './trackedState';

function isPointerKey(key: string): boolean {
  return key.charCodeAt(0) === 36; /* $ */
}

/**
 * Pointer keys: the "$" keys leave the record, and each field they mirror takes this path's
 * own pending change of the field, else the target path's pending change of the target
 * field, else the target page's data field (or, for a `settings` pointer, the setting).
 */
export function resolvePointers(
  record: AnyRecord,
  ownChanges: AnyRecord,
  reader: TrackedState,
  address: AddressResolver,
): AnyRecord {
  let pointerKeys: string[] | undefined;
  for (const key of Object.keys(record)) {
    if (isPointerKey(key)) (pointerKeys ??= []).push(key);
  }
  if (pointerKeys === undefined) return record;
  const out: AnyRecord = {};
  for (const key of Object.keys(record)) {
    if (!isPointerKey(key)) defineOwn(out, key, record[key]);
  }
  for (const key of pointerKeys) {
    const entries = record[key];
    if (!isRecord(entries)) continue;
    const target = decodePointerKey(key, address);
    if (target === undefined) continue;
    for (const field of Object.keys(entries)) {
      const entry = entries[field];
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || entry[0] === '') continue;
      const targetField: string = entry[0];
      let value: unknown;
      if (hasOwn(ownChanges, field)) {
        value = ownChanges[field];
      } else if (target.kind === 'settings') {
        value = reader.setting(targetField);
      } else {
        const targetChanges = reader.changes(target.path);
        value =
          isRecord(targetChanges) && hasOwn(targetChanges, targetField)
            ? targetChanges[targetField]
            : readField(ownValue(reader.page(target.path), 'data'), targetField);
      }
      defineOwn(out, field, value);
    }
  }
  return out;
}

/**
 * What one page offers another through its pointer keys: the second element of each entry,
 * when not null, under the target field name.
 */
function offersFrom(
  data: unknown,
  toPath: string,
  address: AddressResolver,
): AnyRecord | undefined {
  if (!isRecord(data)) return undefined;
  let offers: AnyRecord | undefined;
  for (const key of Object.keys(data)) {
    if (!isPointerKey(key)) continue;
    const entries = data[key];
    if (!isRecord(entries)) continue;
    const target = decodePointerKey(key, address);
    if (target === undefined || target.kind !== 'page' || target.path !== toPath) continue;
    for (const field of Object.keys(entries)) {
      const entry = asList(entries[field]);
      const targetField = entry[0];
      const offered = entry[1];
      if (typeof targetField !== 'string' || offered === null || offered === undefined) continue;
      defineOwn((offers ??= {}), targetField, offered);
    }
  }
  return offers;
}

/**
 * Composite offers: when the trail holds this path, what the pages before it offer lies
 * underneath the record and what the pages after it offer lies on top.
 */
export function layCompositeOffers(
  record: AnyRecord,
  realPath: string,
  reader: TrackedState,
  address: AddressResolver,
): AnyRecord {
  const trail = reader.trail();
  if (!Array.isArray(trail)) return record;
  const at = trail.indexOf(realPath);
  if (at < 0) return record;
  let below: AnyRecord | undefined;
  let above: AnyRecord | undefined;
  trail.forEach((other: unknown, index) => {
    if (index === at || typeof other !== 'string') return;
    const offers = offersFrom(ownValue(reader.page(other), 'data'), realPath, address);
    if (offers === undefined) return;
    if (index < at) below = { ...below, ...offers };
    else above = { ...above, ...offers };
  });
  if (below === undefined && above === undefined) return record;
  return { ...below, ...record, ...above };
}
