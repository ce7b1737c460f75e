/*
 * Hands expo-secure-store's calls to the indexed keychain, which adds the listing of entries that
 * the store lacks.
 */
import * as SecureStore from 'expo-secure-store';

import { createIndexedKeychain } from './indexedKeychain';
import type { Keychain } from './types';

export { DEFAULT_KEYCHAIN_SERVICE } from './types';
export type { Keychain, KeychainEntry } from './types';

/** The iOS keychain / Android keystore through expo-secure-store. */
export const keychain: Keychain = createIndexedKeychain({
  // The options carry `keychainService`, so they must be passed on for services to stay apart.
  getItemAsync: (key, options) => SecureStore.getItemAsync(key, options),
  setItemAsync: (key, value, options) => SecureStore.setItemAsync(key, value, options),
  deleteItemAsync: (key, options) => SecureStore.deleteItemAsync(key, options),
});
