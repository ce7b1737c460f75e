import type { PathRecord } from '../path/record/pathRecord';

/**
 * Where a pending change of a field goes: the conglomerate root when the page has one, the
 * real path for the fields shared through the "!" part, otherwise the full path.
 */
export function changeWhichPath(
  record: Pick<PathRecord, 'conglomerated' | 'realPath' | 'path' | 'inherit'>,
  field: string,
): string {
  if (record.conglomerated) return record.conglomerated;
  const first = field.split('.')[0] as string;
  if (record.inherit.includes(field) || record.inherit.includes(first)) return record.realPath;
  return record.path;
}
