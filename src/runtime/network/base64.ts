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

/** UTF-8 to text; malformed sequences become U+FFFD, as a lenient decoder would make them. */
export function utf8ToText(bytes: Uint8Array): string {
  let text = '';
  // A leading byte-order mark is dropped, as TextDecoder does.
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i] ?? 0;
    let need = 0;
    let code = 0;
    let min = 0;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      need = 1;
      code = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      need = 2;
      code = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      need = 3;
      code = first & 0x07;
      min = 0x10000;
    } else {
      text += '\ufffd';
      i += 1;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const next = bytes[i + j];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      code = (code << 6) | (next & 0x3f);
    }
    if (j <= need || code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      text += '\ufffd';
      i += Math.max(1, j);
      continue;
    }
    text += String.fromCodePoint(code);
    i += need + 1;
  }
  return text;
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
