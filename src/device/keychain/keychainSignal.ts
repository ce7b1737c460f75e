import { keychain } from '@/platform/keychain';
import { isRecord, type AnyRecord } from '@/protocol/records';
import { clearKeychainHeaders } from '@/runtime/network/keychainHeaders';
import type { StoreAction } from '@/state/types';

import { setKeychainMarker } from './keychainMarkers';

/** What the keychain signal needs of the signal context. */
export interface KeychainSignalContext {
  dispatch: (action: StoreAction) => unknown;
  nextSignal: () => void;
}

/** The text to store: texts as they are, numbers and booleans as text, nothing else. */
function storedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Stores `value` under `key` in the keychain (the signal's `keychainService`, else the
 * runtime's own), marks the entry in the settings and the key-value store, and runs the
 * next signal once that is done, so that the requests the following signals make carry
 * the new header. The header cache is cleared before the write and again after it, so a
 * request that filled the cache while the write was under way cannot keep the old entries.
 *
 * A write that fails marks nothing, so the app never believes a token is stored that is
 * not; the run still goes on.
 */
export async function keychainSignal(
  params: unknown,
  context: KeychainSignalContext,
): Promise<void> {
  const { key, value, keychainService } = isRecord(params) ? params : ({} as AnyRecord);
  const text = storedText(value);
  const service =
    typeof keychainService === 'string' && keychainService !== '' ? keychainService : undefined;
  try {
    if (typeof key !== 'string' || key === '' || text === undefined) return;
    clearKeychainHeaders();
    try {
      await keychain.setItem(key, text, service);
    } catch {
      return;
    } finally {
      clearKeychainHeaders();
    }
    await setKeychainMarker(key, context.dispatch);
  } finally {
    context.nextSignal();
  }
}
