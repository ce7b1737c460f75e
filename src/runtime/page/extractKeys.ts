import { asRecord, hasOwn, setOwn, type AnyRecord } from './ownRecord';

/**
 * Splits a style record into [remainder, extracted].
 * - "font*" extracts every property beginning with "font";
 * - "backgroundColor:activeBackgroundColor" extracts `backgroundColor` under the second name
 *   and leaves it in the remainder too (the element usually needs both);
 * - any other key extracts the property of that name.
 * Absent properties are not extracted. The remainder keeps every property that is neither
 * named exactly nor matched by a prefix.
 */
export function extractKeys(record: unknown, ...keys: string[]): [AnyRecord, AnyRecord] {
  const source = asRecord(record);
  const extracted: AnyRecord = {};
  const exact = new Set<string>();
  const prefixes: string[] = [];
  const properties = Object.keys(source);

  for (const key of keys) {
    if (typeof key !== 'string') continue;
    if (key.endsWith('*')) {
      const prefix = key.slice(0, -1);
      prefixes.push(prefix);
      for (const property of properties) {
        if (property.startsWith(prefix) && source[property] !== undefined) {
          setOwn(extracted, property, source[property]);
        }
      }
      continue;
    }
    const colon = key.indexOf(':');
    if (colon > 0 && colon < key.length - 1) {
      const from = key.slice(0, colon);
      const to = key.slice(colon + 1);
      if (hasOwn(source, from) && source[from] !== undefined) setOwn(extracted, to, source[from]);
      continue;
    }
    exact.add(key);
    if (hasOwn(source, key) && source[key] !== undefined) setOwn(extracted, key, source[key]);
  }

  const remainder: AnyRecord = {};
  for (const property of properties) {
    if (exact.has(property)) continue;
    if (prefixes.some((prefix) => property.startsWith(prefix))) continue;
    setOwn(remainder, property, source[property]);
  }
  return [remainder, extracted];
}

/**
 * What a single-key group yields in a multiple extraction: the bare value for a plain key or
 * a renamed key, the record for a prefix (which may match several properties).
 */
export function extractedEntry(extracted: AnyRecord, key: string): unknown {
  if (key.endsWith('*')) return extracted;
  const colon = key.indexOf(':');
  const name = colon > 0 && colon < key.length - 1 ? key.slice(colon + 1) : key;
  return hasOwn(extracted, name) ? extracted[name] : undefined;
}
