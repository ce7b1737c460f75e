import { base64 } from '@scure/base';

import { AES_GCM_PREFIX } from './types';

/** The length of the nonce that leads every AES-GCM wrapped text. */
export const IV_LENGTH = 12;

/** The stored text of a wrap: the marker, then the nonce and sealed bytes in Base64. */
export function packAesGcm(iv: Uint8Array, sealed: Uint8Array): string {
  const out = new Uint8Array(IV_LENGTH + sealed.length);
  out.set(iv);
  out.set(sealed, IV_LENGTH);
  return AES_GCM_PREFIX + base64.encode(out);
}

/** The nonce and sealed bytes of a stored text; fails when the text is not an AES-GCM wrap. */
export function unpackAesGcm(
  wrapped: string,
  refusal: string,
): { iv: Uint8Array<ArrayBuffer>; sealed: Uint8Array<ArrayBuffer> } {
  if (!wrapped.startsWith(AES_GCM_PREFIX)) throw new Error(refusal);
  const bytes = new Uint8Array(base64.decode(wrapped.slice(AES_GCM_PREFIX.length)));
  return { iv: bytes.subarray(0, IV_LENGTH), sealed: bytes.subarray(IV_LENGTH) };
}
