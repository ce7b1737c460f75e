import { deviceInfo } from '@/platform/deviceInfo';
import { keychain } from '@/platform/keychain';
import { keyWrap } from '@/platform/keyWrap';
import { random } from '@/platform/random';

import { createCryptoCore } from './cryptoCore';
import { createCryptoModule } from './cryptoModule';

/**
 * The device's cryptography. On Android the module keeps the key pair itself (the app passes
 * true for it); elsewhere the app stores the wrapped private key that `setupKeyPair` returns.
 */
export const cryptoCore = createCryptoCore({
  keychain,
  keyWrap,
  random,
  custody: deviceInfo.platform === 'android' ? 'module' : 'app',
});

/** The callback interface the app's sign-in and secure conversations call. */
export const Crypto = createCryptoModule(cryptoCore);

/** The platform's file area for secure pictures (`encryptPhoto`, `decryptPhoto`, their view). */
export { secureFiles } from '@/platform/secureFiles';
