import type { UniqueDeviceId } from '@/platform/deviceInfo';
import type { Keychain } from '@/platform/keychain';

import { cryptoAnswer, cryptoCall, type CryptoModule } from '../cryptoCalls';

/** The keychain service of the device identity, apart from the one of the keychain signal. */
export const IDENTITY_SERVICE = 'Mirvo';
export const DEVICE_ITEM = 'mirvo-device';
export const KEY_PAIR_ITEM = 'PubKeyPair';
/** A reset of the keychain identity completes this long after the deletions were asked for. */
export const IDENTITY_RESET_MS = 2000;

/** Stands for the key held inside the module, where the app never sees the private key. */
export type PrivateKey = string | true;

/** The device's identifier and key pair, as the sign-in needs them. */
export interface DeviceIdentity {
  isRegistered(): Promise<boolean>;
  deviceId(): Promise<string>;
  /** Creates and keeps the key pair on first use. */
  privateKey(): Promise<PrivateKey>;
  /** Forgets identifier and key pair: the device signs in as a new one afterwards. */
  reset(): Promise<void>;
}

export interface KeychainIdentityOptions {
  keychain: Keychain;
  crypto: CryptoModule;
  uniqueDeviceId: UniqueDeviceId;
  wait?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The private key text of `setupKeyPair`'s answer: the second item of its list. */
function privateKeyOf(result: unknown): string {
  const key = Array.isArray(result) ? result[1] : undefined;
  if (typeof key !== 'string' || key === '') throw new Error('The new key pair has no private key');
  return key;
}

/**
 * The identity kept in the keychain (iOS, and the web): identifier and private key are
 * keychain items of their own service, made on first use.
 */
export function keychainIdentity({
  keychain,
  crypto,
  uniqueDeviceId,
  wait = pause,
}: KeychainIdentityOptions): DeviceIdentity {
  const item = (name: string) => keychain.getItem(name, IDENTITY_SERVICE);
  return {
    async isRegistered() {
      const [device, key] = await Promise.all([item(DEVICE_ITEM), item(KEY_PAIR_ITEM)]);
      return Boolean(device) && Boolean(key);
    },
    async deviceId() {
      let stored = await item(DEVICE_ITEM);
      if (!stored) {
        stored = await uniqueDeviceId();
        await keychain.setItem(DEVICE_ITEM, stored, IDENTITY_SERVICE);
      }
      return `Apple---${stored}`;
    },
    async privateKey() {
      const stored = await item(KEY_PAIR_ITEM);
      if (stored) return stored;
      const key = privateKeyOf(await cryptoCall((done) => crypto.setupKeyPair(done)));
      await keychain.setItem(KEY_PAIR_ITEM, key, IDENTITY_SERVICE);
      return key;
    },
    async reset() {
      // The pause runs from the moment the deletions are asked for.
      await Promise.all([
        keychain.removeItem(DEVICE_ITEM, IDENTITY_SERVICE),
        keychain.removeItem(KEY_PAIR_ITEM, IDENTITY_SERVICE),
        wait(IDENTITY_RESET_MS),
      ]);
    },
  };
}

/** The identity held by the module itself (Android): the app only asks it. */
export function moduleIdentity(crypto: CryptoModule): DeviceIdentity {
  return {
    isRegistered: async () =>
      (await cryptoAnswer<boolean>((done) => crypto.isRegistered(done))) === true,
    async deviceId() {
      const id = await cryptoAnswer<string>((done) => crypto.getUUID(done));
      if (typeof id !== 'string' || id === '')
        throw new Error('The module has no device identifier');
      return id;
    },
    async privateKey() {
      await cryptoCall((done) => crypto.setupKeyPair(done));
      return true;
    },
    async reset() {
      await cryptoCall((done) => crypto.reset(done));
    },
  };
}
