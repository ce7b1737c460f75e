import { ed25519 } from '@noble/curves/ed25519.js';
import { v4 as uuidV4 } from 'uuid';

import type { Keychain } from '@/platform/keychain/types';
import type { KeyWrap } from '@/platform/keyWrap/types';
import type { RandomSource } from '@/platform/random/types';

import { toBase64, utf8 } from './bytes';
import { CryptoError, keychainStep } from './errors';

/** The keychain service of the device identity (apart from the runtime's own). */
export const IDENTITY_SERVICE = 'Mirvo';
const KEY_ITEM = 'crypto-identity';
const DEVICE_ID_ITEM = 'crypto-device-id';

/**
 * Who keeps the private key between runs. `app`: every set-up makes a fresh pair and hands
 * its wrapped private key to the app, which stores it and passes it back to `load`.
 * `module`: the module stores the pair itself, keeps it across set-ups, and `load(true)` takes
 * it up again.
 */
export type KeyCustody = 'app' | 'module';

/** A loaded Ed25519 identity. */
export interface Identity {
  readonly secretKey: Uint8Array;
  readonly publicKey: Uint8Array;
}

export interface DeviceIdentityOptions {
  keychain: Keychain;
  keyWrap: KeyWrap;
  random: RandomSource;
  custody: KeyCustody;
}

export interface DeviceIdentity {
  /** Makes (or, in module custody, keeps) the key pair: [public key, private key text]. */
  setup(): Promise<[publicKey: string, privateKey: string]>;
  /** True when the module stores a key pair of its own. */
  isRegistered(): Promise<boolean>;
  /** The device identifier the module keeps, made on first use. */
  deviceId(): Promise<string>;
  /** Loads a private key text, or with `true` the module's own stored pair. */
  load(privateKey: string | true): Promise<Identity>;
  /** The loaded identity; fails when none is loaded. */
  current(): Identity;
  /** Deletes the module's own key pair and unloads the key. */
  reset(): Promise<void>;
}

/** The device's Ed25519 identity: key pair custody, loading, and the device identifier. */
export function createDeviceIdentity(options: DeviceIdentityOptions): DeviceIdentity {
  const { keychain, keyWrap, random, custody } = options;
  let loaded: Identity | null = null;

  const fromSecret = (secretKey: Uint8Array): Identity => ({
    secretKey,
    publicKey: ed25519.getPublicKey(secretKey),
  });

  const unwrap = async (text: string): Promise<Identity> => {
    let secret: Uint8Array;
    try {
      secret = await keyWrap.unwrap(text);
    } catch (cause) {
      throw new CryptoError('bad-key', 'The private key cannot be read on this device', { cause });
    }
    if (secret.length !== 32)
      throw new CryptoError('bad-key', 'The private key has the wrong size');
    return fromSecret(secret);
  };

  return {
    async setup() {
      if (custody === 'module') {
        const text = await keychainStep('read the key pair', () =>
          keychain.getItem(KEY_ITEM, IDENTITY_SERVICE),
        );
        if (text !== null) {
          const identity = await unwrap(text);
          return [toBase64(identity.publicKey), text];
        }
      }
      const identity = fromSecret(random.bytes(32));
      const text = await keyWrap.wrap(identity.secretKey);
      if (custody === 'module')
        await keychainStep('store the key pair', () =>
          keychain.setItem(KEY_ITEM, text, IDENTITY_SERVICE),
        );
      return [toBase64(identity.publicKey), text];
    },

    isRegistered: async () =>
      (await keychainStep('read the key pair', () =>
        keychain.getItem(KEY_ITEM, IDENTITY_SERVICE),
      )) !== null,

    async deviceId() {
      const known = await keychainStep('read the device identifier', () =>
        keychain.getItem(DEVICE_ID_ITEM, IDENTITY_SERVICE),
      );
      if (known) return known;
      const fresh = uuidV4({ random: random.bytes(16) });
      await keychainStep('store the device identifier', () =>
        keychain.setItem(DEVICE_ID_ITEM, fresh, IDENTITY_SERVICE),
      );
      return fresh;
    },

    async load(privateKey) {
      let text = privateKey;
      if (text === true) {
        const own = await keychainStep('read the key pair', () =>
          keychain.getItem(KEY_ITEM, IDENTITY_SERVICE),
        );
        if (own === null) throw new CryptoError('no-key', 'This device has no key pair yet');
        text = own;
      }
      if (typeof text !== 'string' || text === '')
        throw new CryptoError('bad-key', 'The private key is missing');
      loaded = await unwrap(text);
      return loaded;
    },

    current() {
      if (!loaded) throw new CryptoError('no-key', 'No private key is loaded');
      return loaded;
    },

    async reset() {
      loaded = null;
      await keychainStep('delete the key pair', () =>
        keychain.removeItem(KEY_ITEM, IDENTITY_SERVICE),
      );
    },
  };
}

/** The Base64 Ed25519 signature of the message's UTF-8 bytes. */
export function signText(identity: Identity, message: string): string {
  return toBase64(ed25519.sign(utf8(message), identity.secretKey));
}
