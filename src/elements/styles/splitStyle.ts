import { extractKeys } from '@/runtime/page/extractKeys';
import { setOwn, type AnyRecord } from '@/runtime/page/ownRecord';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

/** One group of a split: a list of properties and prefixes ("margin*", "activeColor:color"). */
export type StyleGroupKeys = readonly string[];

/**
 * Takes the groups out of a style in the given order, each from what the earlier ones left.
 * Returns one record per group and, last, what is left (the element's outer container).
 */
export function splitStyle(style: unknown, ...groups: StyleGroupKeys[]): StyleRecord[] {
  let rest = safeStyle(style);
  const parts: StyleRecord[] = [];
  for (const group of groups) {
    const [remainder, extracted] = extractKeys(rest, ...group);
    parts.push(extracted);
    rest = remainder;
  }
  parts.push(rest);
  return parts;
}

/** Keys that no style property has and that must never reach an object spread. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * A copy of a record that is safe to hand to native components and object spreads: keys
 * such as `__proto__` (possible in server records) are left out.
 */
export function safeRecord(value: unknown): AnyRecord {
  const out: AnyRecord = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const key of Object.keys(value)) {
    if (!UNSAFE_KEYS.has(key)) setOwn(out, key, (value as AnyRecord)[key]);
  }
  return out;
}

/** {@link safeRecord} of a style. */
export function safeStyle(style: unknown): StyleRecord {
  return safeRecord(style);
}

export function isEmptyStyle(style: StyleRecord): boolean {
  return Object.keys(style).length === 0;
}
