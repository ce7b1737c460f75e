import type { Fields } from './types';

const OVERRIDE_PREFIX = 'OVERRIDE_';

/**
 * Sets an own property even for names such as "__proto__", which plain assignment would
 * turn into a prototype change.
 */
export function setField(target: Fields, name: string, value: unknown): void {
  Object.defineProperty(target, name, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Applies "OVERRIDE_" fields: "OVERRIDE_x" is sent as "x" and hides a plain "x" beside it.
 */
export function applyOverrides(data: Fields): Fields {
  const result: Fields = {};
  for (const [name, value] of Object.entries(data)) {
    if (name.startsWith(OVERRIDE_PREFIX)) {
      setField(result, name.slice(OVERRIDE_PREFIX.length), value);
    } else if (!Object.prototype.hasOwnProperty.call(data, OVERRIDE_PREFIX + name)) {
      setField(result, name, value);
    }
  }
  return result;
}

/** The text a field value takes in a query string or a form: records and lists as JSON. */
export function fieldText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/** name=value pairs, both percent-encoded, joined by "&"; absent values are left out. */
export function encodeQuery(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
    .join('&');
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${fragment}`;
}

export function hasFields(fields: Fields): boolean {
  return Object.keys(fields).length > 0;
}
