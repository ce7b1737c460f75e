import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Server class names such as `Vesk\Foundation\Frontend\Page` are stored under their
 * lowercase hex MD5 digest, so the written name and its digest address the same entry.
 * Every element lookup goes through here, hence the small cache of computed digests.
 */
const digestCache = new Map<string, string>();
const cacheLimit = 2000;

export function normaliseName(name: string): string {
  if (!name.includes('\\')) return name;
  const cached = digestCache.get(name);
  if (cached !== undefined) return cached;
  const digest = bytesToHex(md5(utf8ToBytes(name)));
  // Names come from templates and replies; a bounded cache keeps odd input from growing it.
  if (digestCache.size >= cacheLimit) digestCache.clear();
  digestCache.set(name, digest);
  return digest;
}
