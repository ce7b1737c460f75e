import { type AnyRecord, isRecord, ownValue } from '@/state/util/records';

import { internalizePath, tryInternalize, type PathAddress } from './pathParts';
import type { TrackedState } from './trackedState';

/** The internal path a page names as its conglomerate root, or undefined. */
export function conglomerateRootOf(
  page: unknown,
  address: PathAddress | undefined,
): string | undefined {
  const url = ownValue(page, 'conglomerated');
  if (typeof url !== 'string' || url === '') return undefined;
  const internal = tryInternalize(url, address);
  return internal === undefined ? undefined : internalizePath(internal, address);
}

/**
 * The members whose data lies underneath this page's. Without a root: the trail's pages that
 * name this path as their root. With a root: the trail's other pages that have a root.
 */
export function conglomerateMembers(
  realPath: string,
  root: string | undefined,
  reader: TrackedState,
  address: PathAddress | undefined,
): string[] {
  const trail = reader.trail();
  if (!Array.isArray(trail)) return [];
  const members: string[] = [];
  for (const other of trail) {
    if (typeof other !== 'string' || other === realPath) continue;
    const page = reader.page(other);
    if (!isRecord(page)) continue;
    if (root === undefined) {
      if (conglomerateRootOf(page, address) === realPath) members.push(other);
    } else if (other !== root && conglomerateRootOf(page, address) !== undefined) {
      members.push(other);
    }
  }
  return members;
}

/** Lays the members' data underneath the record, later members over earlier ones. */
export function layMembersUnderneath(
  record: AnyRecord,
  members: readonly string[],
  reader: TrackedState,
): AnyRecord {
  if (members.length === 0) return record;
  const below: AnyRecord = {};
  for (const member of members) {
    const data = ownValue(reader.page(member), 'data');
    if (isRecord(data)) Object.assign(below, data);
  }
  return { ...below, ...record };
}
