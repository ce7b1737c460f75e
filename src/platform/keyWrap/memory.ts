import { gcm } from '@noble/ciphers/aes.js';

import { random } from '../random/memory';
import { IV_LENGTH, packAesGcm, unpackAesGcm } from './aesGcmText';
import { WRAP_LABEL, type KeyWrap } from './types';

export type { KeyWrap } from './types';

export interface MemoryKeyWrap extends KeyWrap {
  /** Drops the wrapping key, as when the browser's IndexedDB is cleared. */
  forget(): void;
}

/** Wraps like the browser does, under an AES-GCM key that lives only in this closure. */
export function createMemoryKeyWrap(): MemoryKeyWrap {
  let key: Uint8Array | null = null;
  return {
    wrap: async (secret) => {
      key ??= random.bytes(32);
      const iv = random.bytes(IV_LENGTH);
      return packAesGcm(iv, gcm(key, iv, WRAP_LABEL).encrypt(secret));
    },
    unwrap: async (wrapped) => {
      const { iv, sealed } = unpackAesGcm(
        wrapped,
        'The stored key is not in the form this device keeps',
      );
      if (!key) throw new Error("The key that protects this device's identity is gone");
      return gcm(key, iv, WRAP_LABEL).decrypt(sealed);
    },
    forget: () => {
      key = null;
    },
  };
}

/** The process-wide wrap. */
export const keyWrap: MemoryKeyWrap = createMemoryKeyWrap();
