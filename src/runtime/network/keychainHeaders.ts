import { keychain } from '@/platform/keychain';

import { setField } from './fields';
import type { Headers } from './types';

// A header name is an HTTP token; a value must not carry line breaks, which would let a
// stored value inject further headers into the request.
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const UNSAFE_VALUE = /[\r\n\0]/;

/** The keychain's headers as last read, for every client. */
class KeychainHeaderCache {
  headers: Headers | null = null;
  // Bumped by every clear, so a read that started before a clear cannot refill the cache
  // with entries from before it.
  generation = 0;

  clear(): void {
    this.headers = null;
    this.generation += 1;
  }
}

// The keychain is one per device, so its headers are cached once for every client.
const cached = new KeychainHeaderCache();

function headersFrom(entries: readonly { name: string; value: string }[]): Headers {
  const headers: Headers = {};
  for (const { name, value } of entries) {
    if (!name.toLowerCase().startsWith('x-')) continue;
    if (!HEADER_NAME.test(name) || typeof value !== 'string' || UNSAFE_VALUE.test(value)) continue;
    setField(headers, name, value);
  }
  return headers;
}

/**
 * The given headers overlaid with the default keychain service's entries whose names begin
 * with "x-" (any case), read once and then kept until `clearKeychainHeaders`. A keychain that
 * cannot be read leaves the headers as they are and is tried again on the next request.
 */
export async function keychainHeaders(headers: Headers): Promise<Headers> {
  if (cached.headers) return { ...headers, ...cached.headers };
  const started = cached.generation;
  try {
    const found = headersFrom(await keychain.getAllItems());
    if (started === cached.generation) cached.headers = found;
    return { ...headers, ...found };
  } catch {
    return headers;
  }
}

/** Forgets the cached entries: after a keychain signal stored a value, or on sign-out. */
export function clearKeychainHeaders(): void {
  cached.clear();
}
