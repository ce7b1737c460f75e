const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([...ALPHABET].map((char, index) => [char, index]));
// The URL-safe alphabet shows up in some server encodings; accept it too.
VALUES.set('-', 62);
VALUES.set('_', 63);

/** Base64 to bytes; null when the text is not Base64. Whitespace and missing padding are allowed. */
export function base64ToBytes(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of clean) {
    const value = VALUES.get(char);
    if (value === undefined) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, out);
}

/**
 * UTF-8 to text by the WHATWG decoding algorithm: each maximal invalid subsequence becomes
 * one U+FFFD, exactly as a lenient TextDecoder makes it.
 */
export function utf8ToText(bytes: Uint8Array): string {
  const parts: string[] = [];
  let code = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  // A leading byte-order mark is dropped, as TextDecoder does.
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const byte = bytes[i] ?? 0;
    if (needed === 0) {
      i += 1;
      if (byte <= 0x7f) parts.push(String.fromCharCode(byte));
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        code = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        code = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        code = byte & 0x07;
      } else parts.push('\ufffd');
      continue;
    }
    if (byte < lower || byte > upper) {
      // The byte that broke the sequence is read again as the start of the next one.
      code = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      parts.push('\ufffd');
      continue;
    }
    i += 1;
    lower = 0x80;
    upper = 0xbf;
    code = (code << 6) | (byte & 0x3f);
    seen += 1;
    if (seen === needed) {
      parts.push(String.fromCodePoint(code));
      code = needed = seen = 0;
    }
  }
  if (needed) parts.push('\ufffd');
  return parts.join('');
}

/**
 * Decodes Base64 and then UTF-8 (page templates arrive this way). Text that is not Base64
 * gives "", so a damaged template renders nothing instead of failing the page.
 */
export function base64DecodeUnicode(text: string): string {
  if (typeof text !== 'string') return '';
  const bytes = base64ToBytes(text);
  if (!bytes) return '';
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(bytes);
  return utf8ToText(bytes);
}
