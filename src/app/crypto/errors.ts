/** What went wrong, for callers that react differently (a lost key, a forged message...). */
export type CryptoErrorCode =
  /** No identity key is loaded, or none is stored. */
  | 'no-key'
  /** A private key text that cannot be read. */
  | 'bad-key'
  /** The keychain failed. */
  | 'storage'
  /** Handshake data that is malformed, badly signed or fails key confirmation. */
  | 'handshake'
  /** A handshake step that does not follow the previous one on this device. */
  | 'out-of-step'
  /** No secure session for this conversation (or for this cipher text). */
  | 'no-session'
  /** A cipher text that is not one, or has been altered or truncated. */
  | 'forged'
  /** A cipher text already opened, older than one already opened, or the user's own sent back. */
  | 'replayed';

/** A failure of the cryptography module; the message says what failed. */
export class CryptoError extends Error {
  override readonly name = 'CryptoError';
  constructor(
    readonly code: CryptoErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Runs a keychain operation; its failure becomes a `storage` error saying what failed. */
export async function keychainStep<T>(what: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (cause) {
    throw new CryptoError('storage', `The keychain could not ${what}`, { cause });
  }
}
