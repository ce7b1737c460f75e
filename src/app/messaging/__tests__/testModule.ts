import { ed25519 } from '@noble/curves/ed25519.js';

import { createCryptoCore, type CryptoCore } from '@/app/crypto/cryptoCore';
import { createCryptoModule, type CryptoModule } from '@/app/crypto/cryptoModule';
import type { KeyCustody } from '@/app/crypto/deviceIdentity';
import { createMemoryKeychain, type MemoryKeychain } from '@/platform/keychain/memory';
import { createMemoryKeyWrap } from '@/platform/keyWrap/memory';
import { random } from '@/platform/random/memory';

const fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

/** Checks a Base64 Ed25519 signature of a text, as the server does with the registered key. */
export function verifySignature(publicKey: string, message: string, signature: string): boolean {
  try {
    return ed25519.verify(
      fromBase64(signature),
      new TextEncoder().encode(message),
      fromBase64(publicKey),
    );
  } catch {
    return false;
  }
}

export interface TestModule {
  crypto: CryptoModule;
  core: CryptoCore;
  /** The module's own keychain (its pins, and on Android its key pair). */
  keychain: MemoryKeychain;
  /** Operation names in the order they were called. */
  calls: string[];
  /** Makes the named operation fail on its next call. */
  failNext(operation: keyof CryptoModule): void;
}

/** The app's cryptography module on in-memory platform parts, recording its calls. */
export function testModule(custody: KeyCustody = 'app'): TestModule {
  const keychain = createMemoryKeychain();
  const core = createCryptoCore({ keychain, keyWrap: createMemoryKeyWrap(), random, custody });
  const module = createCryptoModule(core);
  const calls: string[] = [];
  const failing = new Set<string>();
  const wrap =
    <A extends unknown[]>(name: keyof CryptoModule, operation: (...args: A) => void) =>
    (...args: A): void => {
      calls.push(name);
      if (!failing.delete(name)) return operation(...args);
      const callback = args[args.length - 1] as (error: Error) => void;
      callback(new Error(`${name} failed`));
    };
  const crypto: CryptoModule = {
    setupKeyPair: wrap('setupKeyPair', module.setupKeyPair),
    isRegistered: wrap('isRegistered', module.isRegistered),
    getUUID: wrap('getUUID', module.getUUID),
    importKey: wrap('importKey', module.importKey),
    getPublicKey: wrap('getPublicKey', module.getPublicKey),
    signMessageWithBase64: wrap('signMessageWithBase64', module.signMessageWithBase64),
    reset: wrap('reset', module.reset),
    bob1: wrap('bob1', module.bob1),
    alice1: wrap('alice1', module.alice1),
    bob2: wrap('bob2', module.bob2),
    alice2: wrap('alice2', module.alice2),
    bob3: wrap('bob3', module.bob3),
    encryptMessage: wrap('encryptMessage', module.encryptMessage),
    decryptMessage: wrap('decryptMessage', module.decryptMessage),
  };
  return { crypto, core, keychain, calls, failNext: (operation) => void failing.add(operation) };
}
