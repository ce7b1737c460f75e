/**
 * Base64 of UTF-8 text, written out by hand so that it behaves the same on every JS engine
 * the app runs on (Hermes, browsers, Node) without relying on `atob`/`TextDecoder`.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const lookup = new Map<string, number>();
for (let i = 0; i < alphabet.length; i += 1) lookup.set(alphabet.charAt(i), i);
// The URL-safe alphabet decodes too.
lookup.set('-', 62);
lookup.set('_', 63);

/** The bytes of a Base64 text; undefined when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of clean) {
    const value = lookup.get(char);
    if (value === undefined) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out] = (buffer >> bits) & 0xff;
      out += 1;
    }
  }
  return bytes.subarray(0, out);
}

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += alphabet.charAt((triple >> 18) & 63) + alphabet.charAt((triple >> 12) & 63);
    text += b === undefined ? '=' : alphabet.charAt((triple >> 6) & 63);
    text += c === undefined ? '=' : alphabet.charAt(triple & 63);
  }
  return text;
}

/**
 * UTF-8 to text by the WHATWG decoding algorithm: each maximal invalid subsequence becomes
 * one U+FFFD, exactly as a lenient TextDecoder makes it.
 */
export function decodeUtf8(bytes: Uint8Array): string {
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

export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return Uint8Array.from(bytes);
}

/** Base64 of UTF-8 to text; undefined when the text is not Base64. */
export function decodeBase64Text(text: string): string | undefined {
  const bytes = decodeBase64(text);
  return bytes === undefined ? undefined : decodeUtf8(bytes);
}

export function encodeBase64Text(text: string): string {
  return encodeBase64(encodeUtf8(text));
}
