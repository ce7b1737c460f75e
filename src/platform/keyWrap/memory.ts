import { gcm } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { random } from '../random/memory';
import { AES_GCM_PREFIX, WRAP_LABEL, type KeyWrap } from './types';

export type { KeyWrap } from './types';

const IV_LENGTH = 12;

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
      const sealed = gcm(key, iv, WRAP_LABEL).encrypt(secret);
      const out = new Uint8Array(IV_LENGTH + sealed.length);
      out.set(iv);
      out.set(sealed, IV_LENGTH);
      return AES_GCM_PREFIX + base64.encode(out);
    },
    unwrap: async (wrapped) => {
      if (!wrapped.startsWith(AES_GCM_PREFIX))
        throw new Error('The stored key is not in the form this device keeps');
      if (!key) throw new Error("The key that protects this device's identity is gone");
      const bytes = base64.decode(wrapped.slice(AES_GCM_PREFIX.length));
      return gcm(key, bytes.subarray(0, IV_LENGTH), WRAP_LABEL).decrypt(bytes.subarray(IV_LENGTH));
    },
    forget: () => {
      key = null;
    },
  };
}

/** The process-wide wrap. */
export const keyWrap: MemoryKeyWrap = createMemoryKeyWrap();
