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

/** UTF-8 bytes to text; malformed sequences become U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i] as number;
    let code = 0xfffd;
    let size = 1;
    if (first < 0x80) {
      code = first;
    } else if (first >= 0xc2 && first < 0xe0) {
      size = 2;
    } else if (first >= 0xe0 && first < 0xf0) {
      size = 3;
    } else if (first >= 0xf0 && first < 0xf5) {
      size = 4;
    }
    if (size > 1) {
      let value = first & (0xff >> (size + 1));
      let valid = i + size <= bytes.length;
      for (let k = 1; valid && k < size; k += 1) {
        const next = bytes[i + k] as number;
        if ((next & 0xc0) !== 0x80) valid = false;
        else value = (value << 6) | (next & 0x3f);
      }
      const tooSmall = (size === 3 && value < 0x800) || (size === 4 && value < 0x10000);
      const surrogate = value >= 0xd800 && value <= 0xdfff;
      if (valid && !tooSmall && !surrogate && value <= 0x10ffff) code = value;
      else size = 1;
    }
    codes.push(code);
    i += size;
    if (codes.length >= 4096) {
      text += String.fromCodePoint(...codes);
      codes.length = 0;
    }
  }
  return text + String.fromCodePoint(...codes);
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
