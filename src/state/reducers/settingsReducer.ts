/*
 * Computes the next settings slice from the current one and an action. A direct set stores its
 * value here, whereas the list toggle and the dictionary poke only compute a value, pass it to
 * `followUp` in a `setSetting` action and return the slice unchanged. An action whose key is not a
 * string leaves the settings as they are in all three cases.
 */
import { setSetting } from '../actions/settingsActions';
import * as T from '../actionTypes';
import type { SettingsState, StoreAction } from '../types';
import { listIncludes } from '../util/equality';
import { asRecord, defineOwn, isRecord, ownValue, withKey } from '../util/records';
import { followUp } from './followUp';

/** Settings whose name begins with "!" live only until the next flash or restart. */
export function isFlashKey(key: string): boolean {
  return key.startsWith('!');
}

/**
 * Toggling 2 in [1, 2] gives [1], and toggling 3 gives [1, 2, 3]; a current value that is no list
 * is replaced by [value].
 */
function toggledList(current: unknown, value: unknown): unknown[] {
  if (!Array.isArray(current)) return [value];
  return listIncludes(current, value)
    ? current.filter((entry) => !listIncludes([entry], value))
    : [...current, value];
}

/** The `settings` slice: setting name to value. */
export function settingsReducer(
  state: SettingsState | undefined,
  action: StoreAction,
): SettingsState {
  const settings = isRecord(state) ? state : {};
  switch (action.type) {
    case T.SETTINGS_SET:
      return typeof action.key === 'string'
        ? withKey(settings, action.key, action.value)
        : settings;
    case T.SETTINGS_ROW: {
      if (typeof action.key !== 'string') return settings;
      followUp(
        action,
        setSetting(action.key, toggledList(ownValue(settings, action.key), action.value)),
      );
      return settings;
    }
    case T.SETTINGS_POKE: {
      if (typeof action.key !== 'string' || typeof action.dictionaryKey !== 'string')
        return settings;
      const dictionary = withKey(
        asRecord(ownValue(settings, action.key)),
        action.dictionaryKey,
        action.value,
      );
      followUp(action, setSetting(action.key, dictionary, action.dehydrating === true));
      return settings;
    }
    case T.SETTINGS_FLASH: {
      const keys = Object.keys(settings);
      // Handing back the same object lets the root reducer see this slice as unchanged.
      if (!keys.some(isFlashKey)) return settings;
      const kept: SettingsState = {};
      for (const key of keys) if (!isFlashKey(key)) defineOwn(kept, key, settings[key]);
      return kept;
    }
    default:
      return settings;
  }
}
