import { SUPER_SECRET_OBJECT_UNSET_KEY } from '@/state/unsetKey';
import { writeField } from '@/state/util/fieldPaths';
import { type AnyRecord, hasOwn, isRecord, withoutKey } from '@/state/util/records';

/** Every key containing "." becomes the nested record it names, merged into what is there. */
export function nestDottedKeys(record: AnyRecord): AnyRecord {
  let dotted: string[] | undefined;
  for (const key of Object.keys(record)) {
    if (key.includes('.')) (dotted ??= []).push(key);
  }
  if (dotted === undefined) return record;
  let out = record;
  for (const key of dotted) {
    const value = out[key];
    out = writeField(withoutKey(out, key), key, value);
  }
  return out;
}

/** True for a pending value that marks its field for removal. */
export function isUnsetMarker(value: unknown): boolean {
  return (
    isRecord(value) &&
    hasOwn(value, SUPER_SECRET_OBJECT_UNSET_KEY) &&
    Boolean(value[SUPER_SECRET_OBJECT_UNSET_KEY])
  );
}

function removeField(record: AnyRecord, parts: readonly string[], index: number): AnyRecord {
  const key = parts[index] as string;
  if (!hasOwn(record, key)) return record;
  if (index === parts.length - 1) return withoutKey(record, key);
  const child = record[key];
  if (!isRecord(child)) return record;
  return { ...record, [key]: removeField(child, parts, index + 1) };
}

/** Removes the fields whose pending change is an unset marker; dotted names remove nested fields. */
export function removeUnsetFields(record: AnyRecord, changes: AnyRecord): AnyRecord {
  let out = record;
  for (const field of Object.keys(changes)) {
    if (!isUnsetMarker(changes[field])) continue;
    out = hasOwn(out, field) ? withoutKey(out, field) : removeField(out, field.split('.'), 0);
  }
  return out;
}
