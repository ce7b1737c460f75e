import * as T from '../actionTypes';

/**
 * Actions of the `settings` slice. `dehydrating` marks a value that came from the server,
 * so it is not counted as a local change.
 */
export type SettingsAction =
  | {
      type: typeof T.SETTINGS_SET | typeof T.SETTINGS_ROW;
      key: string;
      value: unknown;
      dehydrating: boolean;
    }
  | {
      type: typeof T.SETTINGS_POKE;
      key: string;
      dictionaryKey: string;
      value: unknown;
      dehydrating: boolean;
    }
  | { type: typeof T.SETTINGS_FLASH };

/** Actions of the `delta` slice: a setting's change has been exchanged with the server. */
export type DeltaAction = { type: typeof T.DELTA_RESOLVE; key: string };

/** `dehydrating` marks a value that came from the server, so it is not counted as a local change. */
export function setSetting(key: string, value: unknown, dehydrating = false): SettingsAction {
  return { type: T.SETTINGS_SET, key, value, dehydrating };
}

export function toggleSettingRow(key: string, value: unknown, dehydrating = false): SettingsAction {
  return { type: T.SETTINGS_ROW, key, value, dehydrating };
}

export function pokeSettingKey(
  key: string,
  dictionaryKey: string,
  value: unknown,
  dehydrating = false,
): SettingsAction {
  return { type: T.SETTINGS_POKE, key, dictionaryKey, value, dehydrating };
}

export function flashSettings(): SettingsAction {
  return { type: T.SETTINGS_FLASH };
}

export function resolveDelta(key: string): DeltaAction {
  return { type: T.DELTA_RESOLVE, key };
}
