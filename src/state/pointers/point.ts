import { type AddressResolver, internalizeUrl, isInternalUrl } from '../address/addressResolver';
import type { PagesState } from '../types';
import { decodeBase64Text } from '../util/base64';
import { type AnyRecord, isRecord, ownValue } from '../util/records';

/**
 * Pointer keys: a data key "$" + Base64(URL or "settings") holds a record from field name to
 * [target field name, offered value]. A write to such a field goes to the target instead.
 */
export const SETTINGS_POINTER = 'settings';

export type PointerTarget = { kind: 'settings' } | { kind: 'page'; path: string };

/** What a pointer key stands for; undefined for a key that is not a usable pointer. */
export function decodePointerKey(key: string, address: AddressResolver): PointerTarget | undefined {
  if (!key.startsWith('$')) return undefined;
  const decoded = decodeBase64Text(key.slice(1));
  if (decoded === undefined) return undefined;
  if (decoded === SETTINGS_POINTER) return { kind: 'settings' };
  if (!isInternalUrl(address, decoded)) return undefined;
  const path = internalizeUrl(address, decoded);
  return path === undefined ? undefined : { kind: 'page', path };
}

/** The result of `point`: the action retargeted; `path` is undefined for a setting. */
export interface Pointed {
  path: string | undefined;
  field: string;
  value?: unknown;
  [key: string]: unknown;
}

interface Pointable {
  path?: unknown;
  field?: unknown;
  value?: unknown;
  [key: string]: unknown;
}

/**
 * Resolves the action's `path` and `field` through the pointer keys of that path's page.
 * Later matching keys win; without a match the action comes back as it was.
 */
export function point(
  action: Pointable,
  pages: PagesState | undefined,
  address: AddressResolver,
): Pointed {
  const path = typeof action.path === 'string' ? action.path : undefined;
  const field = typeof action.field === 'string' ? action.field : String(action.field ?? '');
  let result: Pointed = { ...action, path, field };
  if (path === undefined || pages === undefined) return result;
  const data = ownValue(ownValue(pages, path), 'data');
  if (!isRecord(data)) return result;
  for (const key of Object.keys(data)) {
    if (key.charCodeAt(0) !== 36 /* $ */) continue;
    const pointers = data[key];
    if (!isRecord(pointers)) continue;
    const targetField = targetFieldOf(pointers, field);
    if (targetField === undefined) continue;
    const target = decodePointerKey(key, address);
    if (target === undefined) continue;
    result =
      target.kind === 'settings'
        ? { field: targetField, path: undefined, value: action.value }
        : { ...action, field: targetField, path: target.path };
  }
  return result;
}

function targetFieldOf(pointers: AnyRecord, field: string): string | undefined {
  const entry = ownValue(pointers, field);
  if (!Array.isArray(entry)) return undefined;
  const target: unknown = entry[0];
  return typeof target === 'string' && target !== '' ? target : undefined;
}

/** True when `point` sent the write to a setting. */
export function pointsAtSetting(pointed: Pointed): boolean {
  return pointed.path === undefined;
}
