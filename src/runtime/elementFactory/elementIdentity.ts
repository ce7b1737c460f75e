import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { PageClass } from '@/runtime/page/pageClass';
import type { AnyRecord } from '@/state/util/records';

/**
 * Variant selection: a parameter `useCompact` asks for the element registered as
 * "<name>:compact" when there is one. The first registered candidate wins.
 */
export function selectVariant(PageComponent: PageClass, name: string, params: AnyRecord): string {
  for (const key of Object.keys(params)) {
    if (key.length <= 3 || !key.startsWith('use') || !params[key]) continue;
    const rest = key.slice(3);
    const candidate = `${name}:${rest.charAt(0).toLowerCase()}${rest.slice(1)}`;
    if (PageComponent.elements.has(candidate)) return candidate;
  }
  return name;
}

/**
 * The key a rendered element keeps across renders: the digest of its name, its parameter
 * names and its index, and, when an identity is passed, "+", the identity, "-", the index.
 */
export function elementKey(
  name: string,
  params: AnyRecord,
  index: number | undefined,
  identity: unknown,
): string {
  const text = JSON.stringify([name, Object.keys(params), index ?? null]);
  const digest = bytesToHex(md5(utf8ToBytes(text)));
  return identity === undefined || identity === null || identity === ''
    ? digest
    : `${digest}+${String(identity)}-${String(index)}`;
}
