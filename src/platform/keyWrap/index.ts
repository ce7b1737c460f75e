import { base64 } from '@scure/base';

import type { KeyWrap } from './types';

export type { KeyWrap } from './types';

const PREFIX = 'plain1:';

/**
 * On phones the wrapped text goes into the system keychain, which the operating system
 * already encrypts with a device-bound key: the text is the secret in Base64, marked so that
 * a text from another platform's wrapping is refused rather than misread.
 */
export const keyWrap: KeyWrap = {
  wrap: async (secret) => PREFIX + base64.encode(secret),
  unwrap: async (wrapped) => {
    if (!wrapped.startsWith(PREFIX))
      throw new Error('The stored key is not in the form this device keeps');
    return base64.decode(wrapped.slice(PREFIX.length));
  },
};
