import type { RandomSource } from '@/platform/random/types';

import type { CryptoCore } from '../cryptoCore';
import { openEnvelope, sealEnvelope, type EnvelopeOptions } from './messageEnvelope';
import { failure, success, type Result } from './result';

/** The two operations of the cryptography module that envelopes need. */
export type MessageCipher = Pick<CryptoCore, 'encryptMessage' | 'decryptMessage'>;

const refused = <T>(what: string, cause: unknown): Result<T> =>
  failure(
    'crypto',
    `The message could not be ${what}: ${cause instanceof Error ? cause.message : String(cause)}`,
    cause,
  );

/** The cipher text of a message envelope for the conversation. */
export async function encryptEnvelope(
  cipher: MessageCipher,
  convoId: string,
  text: string,
  random: RandomSource,
  options: EnvelopeOptions = { emoji: true },
): Promise<Result<string>> {
  const envelope = sealEnvelope(text, random, options);
  if (!envelope.ok) return envelope;
  try {
    return success(await cipher.encryptMessage(convoId, envelope.value));
  } catch (cause) {
    return refused('encrypted', cause);
  }
}

/** The text of a message envelope's cipher text, or why it cannot be read. */
export async function decryptEnvelope(
  cipher: MessageCipher,
  convoId: string,
  cipherText: unknown,
  options: EnvelopeOptions = { emoji: true },
): Promise<Result<string>> {
  let envelope: string;
  try {
    envelope = await cipher.decryptMessage(convoId, cipherText);
  } catch (cause) {
    return refused('decrypted', cause);
  }
  return openEnvelope(envelope, options);
}
