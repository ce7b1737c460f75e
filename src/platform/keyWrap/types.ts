/**
 * Keeps a small secret (the device's private key) in a wrapped text form for storage. Where
 * the platform can hold a key that scripts cannot read, the text is the secret encrypted
 * under that key, so a copy of the stored text alone does not reveal the secret.
 */
export interface KeyWrap {
  /** The stored form of `secret`. */
  wrap(secret: Uint8Array): Promise<string>;
  /** The secret back from its stored form; fails when the text is not one of ours or the
   * wrapping key is gone. */
  unwrap(wrapped: string): Promise<Uint8Array>;
}

/** The marker of texts wrapped under an AES-GCM key. */
export const AES_GCM_PREFIX = 'aesgcm1:';

/** The fixed additional data of every wrap: a wrapped text fits this purpose only. */
export const WRAP_LABEL = new TextEncoder().encode('mirvo device identity');
