import type { CryptoCore } from './cryptoCore';
import type { HandshakeData } from './handshakeData';

/** Node-style answer: an error (null on success) and, where there is one, the result. */
export type Callback<T> = (error: Error | null, result?: T) => void;

/**
 * The cryptography module as the app calls it: every operation answers through a callback.
 * `isRegistered` and `getUUID` answer with their result first, without an error argument;
 * `getUUID` adds an error second when the keychain fails (its identifier is then empty).
 */
export interface CryptoModule {
  setupKeyPair(callback: Callback<[publicKey: string, privateKey: string]>): void;
  isRegistered(callback: (registered: boolean) => void): void;
  getUUID(callback: (deviceId: string, error?: Error) => void): void;
  /** A private key text from `setupKeyPair`, or true for the module's own pair. */
  importKey(privateKey: string | true, callback: Callback<true>): void;
  getPublicKey(callback: Callback<string>): void;
  signMessageWithBase64(message: string, callback: Callback<string>): void;
  reset(callback: Callback<true>): void;
  bob1(convoId: string, callback: Callback<HandshakeData>): void;
  alice1(convoId: string, data: unknown, callback: Callback<HandshakeData>): void;
  bob2(convoId: string, data: unknown, callback: Callback<HandshakeData>): void;
  alice2(convoId: string, data: unknown, callback: Callback<HandshakeData>): void;
  bob3(convoId: string, data: unknown, callback: Callback<HandshakeData>): void;
  encryptMessage(convoId: string, plainText: string, callback: Callback<string>): void;
  decryptMessage(convoId: string, cipherText: unknown, callback: Callback<string>): void;
}

const asError = (reason: unknown): Error =>
  reason instanceof Error ? reason : new Error(String(reason));

function answer<T>(promise: Promise<T>, callback: Callback<T>): void {
  promise.then(
    (result) => callback(null, result),
    (reason: unknown) => callback(asError(reason)),
  );
}

/** The callback form over a promise core. */
export function createCryptoModule(core: CryptoCore): CryptoModule {
  return {
    setupKeyPair: (callback) => answer(core.setupKeyPair(), callback),
    isRegistered: (callback) => void core.isRegistered().then(callback, () => callback(false)),
    getUUID: (callback) =>
      void core.getUUID().then(callback, (reason: unknown) => callback('', asError(reason))),
    importKey: (privateKey, callback) =>
      answer(
        core.importKey(privateKey).then(() => true as const),
        callback,
      ),
    getPublicKey: (callback) => answer(core.getPublicKey(), callback),
    signMessageWithBase64: (message, callback) =>
      answer(core.signMessageWithBase64(message), callback),
    reset: (callback) =>
      answer(
        core.reset().then(() => true as const),
        callback,
      ),
    bob1: (convoId, callback) => answer(core.bob1(convoId), callback),
    alice1: (convoId, data, callback) => answer(core.alice1(convoId, data), callback),
    bob2: (convoId, data, callback) => answer(core.bob2(convoId, data), callback),
    alice2: (convoId, data, callback) => answer(core.alice2(convoId, data), callback),
    bob3: (convoId, data, callback) => answer(core.bob3(convoId, data), callback),
    encryptMessage: (convoId, plainText, callback) =>
      answer(core.encryptMessage(convoId, plainText), callback),
    decryptMessage: (convoId, cipherText, callback) =>
      answer(core.decryptMessage(convoId, cipherText), callback),
  };
}
