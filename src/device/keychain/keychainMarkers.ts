import { keyValueStore } from '@/platform/kv';
import { setSetting } from '@/state/actions/settingsActions';
import type { StoreAction } from '@/state/types';

/** The setting and key-value entry that record that a keychain entry was stored. */
export function keychainMarkerName(key: string): string {
  return `Keychain-${key}`;
}

/** The marker of the access token: the app's signed-in condition. */
export const ACCESS_TOKEN_MARKER = keychainMarkerName('X-Access-Token');

/**
 * Marks the entry as stored: the setting becomes true and the key-value store holds the
 * JSON text true. A key-value store that cannot be written leaves the setting marked.
 */
export async function setKeychainMarker(
  key: string,
  dispatch: (action: StoreAction) => unknown,
): Promise<void> {
  const marker = keychainMarkerName(key);
  dispatch(setSetting(marker, true));
  try {
    await keyValueStore.setItem(marker, JSON.stringify(true));
  } catch {
    // The setting is persisted with the settings slice as well; this copy is a convenience.
  }
}
