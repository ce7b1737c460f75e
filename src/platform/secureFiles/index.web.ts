import { createKeyedFiles, type FileBacking } from './keyedFiles';
import type { SecureFiles } from './types';

export type { SecureFiles, SecureFileStore, ShownFile } from './types';

const DATABASE = 'mirvo-files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  try {
    return await request(run(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

const backing: FileBacking = {
  get: async (key) => {
    const stored: unknown = await withStore('readonly', (store) => store.get(key));
    return stored instanceof Uint8Array ? stored : undefined;
  },
  // `add` refuses a key that is taken, so a file is never overwritten.
  add: async (key, bytes) => void (await withStore('readwrite', (store) => store.add(bytes, key))),
};

// Object URLs the page made itself, such as a picked photo's.
const ownBlob = (address: string) => address.startsWith(`blob:${location.origin}/`);

/** The browser's file area: byte arrays in the origin's IndexedDB, addressed `idb:<name>`. */
export const secureFiles: SecureFiles = createKeyedFiles('idb', backing, ownBlob);
