/**
 * Helpers for records whose keys come from the server. Keys such as `__proto__` must stay
 * plain data keys: reads only see own properties and writes never go through a setter.
 */
export type PlainRecord = Record<string, unknown>;

/** True for a plain data record (not a list, not null). */
export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record; anything else counts as an empty record. */
export function asRecord(value: unknown): PlainRecord {
  return isRecord(value) ? value : {};
}

export function hasOwn(target: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(target, key);
}

/** Reads an own property only, so `constructor` or `toString` never resolve to built-ins. */
export function readOwn(target: object, key: string): unknown {
  return hasOwn(target, key) ? (target as PlainRecord)[key] : undefined;
}

/**
 * Writes a data property. A plain assignment of `__proto__` would replace the target's
 * prototype instead of storing a value, so that one key is defined explicitly.
 */
export function setOwn(target: PlainRecord, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/** Copies every own enumerable property of `source` over `target`. */
export function assignOwn(target: PlainRecord, source: PlainRecord): PlainRecord {
  for (const key of Object.keys(source)) setOwn(target, key, source[key]);
  return target;
}
