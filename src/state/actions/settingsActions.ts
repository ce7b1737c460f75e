import * as T from '../actionTypes';
import type { StoreAction } from '../types';

/** `dehydrating` marks a value that came from the server, so it is not counted as a local change. */
export function setSetting(key: string, value: unknown, dehydrating = false): StoreAction {
  return { type: T.SETTINGS_SET, key, value, dehydrating };
}

export function toggleSettingRow(key: string, value: unknown, dehydrating = false): StoreAction {
  return { type: T.SETTINGS_ROW, key, value, dehydrating };
}

export function pokeSettingKey(
  key: string,
  dictionaryKey: string,
  value: unknown,
  dehydrating = false,
): StoreAction {
  return { type: T.SETTINGS_POKE, key, dictionaryKey, value, dehydrating };
}

export function flashSettings(): StoreAction {
  return { type: T.SETTINGS_FLASH };
}

export function resolveDelta(key: string): StoreAction {
  return { type: T.DELTA_RESOLVE, key };
}
