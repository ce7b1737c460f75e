import { v4 } from 'uuid';

interface RandomSource {
  randomUUID?: () => string;
}

/**
 * A random version-4 UUID naming one request in the network events. Hermes has no Web
 * Crypto, where the uuid library's generator throws; event identifiers only need to be
 * distinct, so Math.random stands in there.
 */
export function makeUniqueId(): string {
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  try {
    return v4();
  } catch {
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (char) => {
      const random = Math.floor(Math.random() * 16);
      return (char === 'x' ? random : (random & 0x3) | 0x8).toString(16);
    });
  }
}
