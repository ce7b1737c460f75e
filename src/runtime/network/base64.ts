import { decodeBase64, decodeUtf8 } from '@/state/util/base64';

/** UTF-8 to text by the WHATWG decoding algorithm (each invalid run becomes one U+FFFD). */
export const utf8ToText = decodeUtf8;

/**
 * Decodes Base64 and then UTF-8 (page templates arrive this way). Text that is not Base64
 * gives "", so a damaged template renders nothing instead of failing the page.
 */
export function base64DecodeUnicode(text: string): string {
  if (typeof text !== 'string') return '';
  const bytes = decodeBase64(text);
  if (!bytes) return '';
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8(bytes);
}
