import { deepEqual } from '@/state/util/equality';
import { type AnyRecord, hasOwn, isRecord } from '@/state/util/records';

/** The postback map of a page record: setting name → post field. */
export function postbackOf(page: unknown): AnyRecord | undefined {
  const value = isRecord(page) ? page.postback : undefined;
  return isRecord(value) ? value : undefined;
}

/** Whether a newly seen postback map replaces the remembered one. */
export function postbackChanged(
  remembered: AnyRecord | undefined,
  seen: AnyRecord | undefined,
): boolean {
  return seen !== undefined && !deepEqual(remembered, seen);
}

/**
 * The post data a postback asks for, once every setting it names is present; undefined
 * while one is missing or when the map is empty.
 */
export function postbackData(
  map: AnyRecord | undefined,
  settings: AnyRecord,
): AnyRecord | undefined {
  if (!map) return undefined;
  const names = Object.keys(map);
  if (names.length === 0) return undefined;
  const out: AnyRecord = {};
  for (const name of names) {
    if (!hasOwn(settings, name) || settings[name] === undefined || settings[name] === null)
      return undefined;
    const field = map[name];
    out[typeof field === 'string' && field !== '' ? field : name] = settings[name];
  }
  return out;
}
