import { createContext, useContext } from 'react';

import { createEventEmitter } from '@/runtime/events/eventEmitter';
import type { SettingsState } from '@/state/types';

import type { SettingsChanges } from './settingsBinding';

export interface SettingsContextValue {
  /** The settings slice (an empty record when it is not a record). */
  settings: SettingsState;
  /** Emits every setting change made on the device on the key's channel. */
  changes: SettingsChanges;
}

/** Outside a settings binding: no settings, and a change source that never emits. */
export const SettingsContext = createContext<SettingsContextValue>({
  settings: {},
  changes: createEventEmitter(),
});
SettingsContext.displayName = 'SettingsContext';

export function useSettingsContext(): SettingsContextValue {
  return useContext(SettingsContext);
}
