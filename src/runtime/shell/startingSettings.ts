import type { KeyValueStore } from '@/platform/kv';

import { REROOT_KEY, ZONING_KEY } from './shellKeys';

export interface StartingSettings {
  startingPath: string;
  root: string;
}

async function readText(storage: KeyValueStore, key: string): Promise<string | null> {
  try {
    const value = await storage.getItem(key);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    // An unreadable entry is as good as none: the app still starts, at the default.
    return null;
  }
}

/**
 * The path the first screen shows and the server root: the given starting path or the one
 * stored by a rezone ("/" when neither), and the root followed by a stored re-root suffix.
 */
export async function readStartingSettings(
  storage: KeyValueStore,
  root: string,
  startingPath?: string,
): Promise<StartingSettings> {
  const [zoned, reroot] = await Promise.all([
    startingPath ? Promise.resolve(startingPath) : readText(storage, ZONING_KEY),
    readText(storage, REROOT_KEY),
  ]);
  return { startingPath: zoned ?? '/', root: root + (reroot ?? '') };
}
