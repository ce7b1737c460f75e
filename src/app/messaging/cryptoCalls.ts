import type { CryptoModule } from '@/app/crypto/cryptoModule';

export type { CryptoModule } from '@/app/crypto/cryptoModule';

/** An answer of the cryptography module: an error first (null or absent on success), then the result. */
export type CryptoCallback<T> = (error?: Error | null, result?: T) => void;

/** A module operation as a promise: rejected with the module's error, resolved with its result. */
export function cryptoCall<T>(
  start: (callback: CryptoCallback<T>) => void,
): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    try {
      start((error, result) => {
        if (error !== undefined && error !== null) reject(error);
        else resolve(result);
      });
    } catch (error) {
      reject(error);
    }
  });
}

/** An operation that answers with its result first; a second argument is its error. */
export function cryptoAnswer<T>(
  start: (callback: (result: T, error?: Error) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    try {
      start((result, error) => (error ? reject(error) : resolve(result)));
    } catch (error) {
      reject(error);
    }
  });
}

/** The handshake steps that take the peer's data. */
export type PeerStep = keyof Pick<CryptoModule, 'alice1' | 'bob2' | 'alice2' | 'bob3'>;
