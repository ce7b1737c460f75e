import { base64 } from '@scure/base';

/** The text whose 8-bit character codes are the bytes. */
export function latin1Text(bytes: Uint8Array): string {
  let text = '';
  // In slices, so that no call gets more arguments than an engine allows.
  for (let i = 0; i < bytes.length; i += 4096)
    text += Reflect.apply(String.fromCharCode, null, bytes.subarray(i, i + 4096)) as string;
  return text;
}

/** The 8-bit character codes of a text, or null when one is beyond that range. */
export function latin1Bytes(text: string): Uint8Array | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return null;
    bytes[i] = code;
  }
  return bytes;
}

// The engines' own btoa and atob (browsers, Node, Hermes) are several times faster than
// Base64 in script; the library stands in where they are missing.
const hasNativeBase64 =
  typeof globalThis.btoa === 'function' && typeof globalThis.atob === 'function';

/** Base64 over the 8-bit codes of a text, or null when one is beyond that range. */
export function latin1ToBase64(text: string): string | null {
  if (hasNativeBase64) {
    try {
      return globalThis.btoa(text);
    } catch {
      return null;
    }
  }
  const bytes = latin1Bytes(text);
  return bytes && base64.encode(bytes);
}

/** The text of 8-bit codes that a Base64 text holds, or null when it is not Base64. */
export function base64ToLatin1(text: string): string | null {
  try {
    return hasNativeBase64 ? globalThis.atob(text) : latin1Text(base64.decode(text));
  } catch {
    return null;
  }
}

export const toBase64 = (bytes: Uint8Array): string =>
  hasNativeBase64 ? globalThis.btoa(latin1Text(bytes)) : base64.encode(bytes);

/** The bytes of a Base64 text, or null when it is not one. */
export function fromBase64(text: unknown): Uint8Array | null {
  if (typeof text !== 'string') return null;
  const binary = base64ToLatin1(text);
  return binary === null ? null : latin1Bytes(binary);
}

const encoder = new TextEncoder();

export const utf8 = (text: string): Uint8Array => encoder.encode(text);

/** The text of UTF-8 bytes, or null when they are not valid UTF-8. */
export function fromUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The arrays one after another. */
export function concat(...parts: Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** A text as its UTF-8 bytes behind a 4-byte length, so that joined fields cannot shift. */
export function framed(text: string): Uint8Array {
  const bytes = utf8(text);
  const out = new Uint8Array(4 + bytes.length);
  new DataView(out.buffer).setUint32(0, bytes.length);
  out.set(bytes, 4);
  return out;
}
