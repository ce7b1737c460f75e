import type { RandomSource } from '@/platform/random/types';

import { base64ToLatin1, latin1ToBase64 } from '../bytes';
import { emojiToNames, namesToEmoji } from './emojiNames';
import { failure, success, type Result } from './result';

/** Short messages are padded to this many characters, so their length does not show. */
export const ENVELOPE_LENGTH = 1024;

export interface EnvelopeOptions {
  /** Text messages turn emoji into short names and back; file contents do not. */
  emoji: boolean;
}

/** `count` random decimal digits, each 0 to 9 equally likely. */
function randomDigits(count: number, random: RandomSource): string {
  let digits = '';
  while (digits.length < count) {
    for (const byte of random.bytes(count - digits.length + 8)) {
      // 250 is the largest multiple of 10 below 256: higher bytes would favour low digits.
      if (byte < 250) digits += String.fromCharCode(48 + (byte % 10));
      if (digits.length === count) break;
    }
  }
  return digits;
}

/**
 * The envelope of a text: Base64 over its 8-bit codes, padded with random digits to
 * `ENVELOPE_LENGTH` characters, as the JSON of `body` and `length` (the Base64 length).
 */
export function sealEnvelope(
  text: string,
  random: RandomSource,
  options: EnvelopeOptions = { emoji: true },
): Result<string> {
  // An envelope of length 0 cannot be opened (the length tells a body from padding), so an
  // empty text is refused here rather than sealed into something unreadable.
  if (text === '') return failure('not-encodable', 'An empty text cannot be sealed');
  const encoded = latin1ToBase64(options.emoji ? emojiToNames(text) : text);
  if (encoded === null)
    return failure('not-encodable', 'The text has characters that a secure message cannot carry');
  const padding = Math.max(0, ENVELOPE_LENGTH - encoded.length);
  const body = padding > 0 ? encoded + randomDigits(padding, random) : encoded;
  return success(JSON.stringify({ body, length: encoded.length }));
}

/** The text of an envelope, or why it is not one. */
export function openEnvelope(
  envelope: unknown,
  options: EnvelopeOptions = { emoji: true },
): Result<string> {
  let record: unknown = envelope;
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record);
    } catch {
      return failure('malformed', 'The envelope is not JSON');
    }
  }
  if (typeof record !== 'object' || record === null)
    return failure('malformed', 'The envelope is not a record');
  const { body, length } = record as { body?: unknown; length?: unknown };
  if (typeof body !== 'string' || body === '')
    return failure('malformed', 'The envelope has no body');
  if (
    typeof length !== 'number' ||
    !Number.isInteger(length) ||
    length <= 0 ||
    length > body.length
  )
    return failure('malformed', "The envelope's length does not fit its body");
  const text = base64ToLatin1(body.slice(0, length));
  if (text === null) return failure('malformed', "The envelope's body is not Base64");
  return success(options.emoji ? namesToEmoji(text) : text);
}
