import { type AnyRecord, asRecord, hasOwn, isRecord, withKey } from './records';

/**
 * Dotted field names (`a.b`) address nested records inside page data. Reads look at the
 * flat key first (data may hold the dotted name itself) and then walk own properties;
 * writes build new records along the way and never mutate the input.
 */
export function readField(data: unknown, field: string): unknown {
  if (!isRecord(data)) return undefined;
  if (hasOwn(data, field)) return data[field];
  if (!field.includes('.')) return undefined;
  let current: unknown = data;
  for (const part of field.split('.')) {
    if (!isRecord(current) || !hasOwn(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

/** A copy of `data` with the (dotted) field set; non-record steps count as empty. */
export function writeField(data: unknown, field: string, value: unknown): AnyRecord {
  const parts = field.split('.');
  return writeParts(asRecord(data), parts, 0, value);
}

function writeParts(record: AnyRecord, parts: string[], index: number, value: unknown): AnyRecord {
  const key = parts[index] as string;
  if (index === parts.length - 1) return withKey(record, key, value);
  const child = hasOwn(record, key) ? asRecord(record[key]) : {};
  return withKey(record, key, writeParts(child, parts, index + 1, value));
}
