import { IV_LENGTH, packAesGcm, unpackAesGcm } from './aesGcmText';
import { WRAP_LABEL, type KeyWrap } from './types';

export type { KeyWrap } from './types';

const DATABASE = 'mirvo-keywrap';
const STORE = 'keys';
const KEY_ID = 'device-identity';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DATABASE, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/**
 * The wrapping key, made on first use. It is generated non-extractable and stored as a
 * CryptoKey object: scripts of the origin can ask the browser to use it but never read it.
 */
async function wrappingKey(create: boolean): Promise<CryptoKey | null> {
  const db = await openDatabase();
  try {
    const stored = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
      CryptoKey | undefined;
    if (stored || !create) return stored ?? null;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key meanwhile; then that key is the one to use.
    const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
    try {
      await request(store.add(fresh, KEY_ID));
      return fresh;
    } catch {
      return (
        ((await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
          CryptoKey | undefined) ?? null
      );
    }
  } finally {
    db.close();
  }
}

/** Wraps under a non-extractable AES-GCM key kept in the origin's IndexedDB. */
export const keyWrap: KeyWrap = {
  wrap: async (secret) => {
    const key = await wrappingKey(true);
    if (!key) throw new Error('The browser could not keep a wrapping key');
    const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: WRAP_LABEL },
        key,
        new Uint8Array(secret),
      ),
    );
    return packAesGcm(iv, sealed);
  },
  unwrap: async (wrapped) => {
    const { iv, sealed } = unpackAesGcm(
      wrapped,
      'The stored key is not in the form this browser keeps',
    );
    const key = await wrappingKey(false);
    if (!key)
      throw new Error("The browser no longer holds the key that protects this device's identity");
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: WRAP_LABEL },
      key,
      sealed,
    );
    return new Uint8Array(plain);
  },
};
