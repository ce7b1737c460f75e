import type { SettingCall } from '@/protocol/settings';
import type { SettingsState } from '@/state/types';

import type { OperationCondition } from './hydrationOperations';

export interface SettingOptions {
  /** The path whose request handle the setting's calls use. */
  endpoint?: string;
  /** True: local changes are sent; false: never. */
  hydrate?: boolean;
  /** Decides whether a local change is sent, whenever `hydrate` is not false. */
  hydrateIf?: OperationCondition;
  /** Procedure that receives the change; without it the change is posted. */
  hydrateProcedure?: string;
  /**
   * Local changes are sent ahead of the queued calls, without the quiet wait: for choices
   * the user makes by hand, which the server should know at once.
   */
  hydrateAtOnce?: boolean;
  /** Kept for the app's own bookkeeping; the binding does not read it. */
  dehydrate?: boolean;
  /** Decides whether the server's value is fetched; re-examined on every settings change. */
  dehydrateIf?: OperationCondition;
  /** Procedure that returns the server's value; without it the endpoint's page is loaded. */
  dehydrateProcedure?: string;
  /** Fetch even when the setting already has a value. */
  stale?: boolean;
  /** Send the list items added and removed since the last value instead of the whole value. */
  sendDiffs?: boolean;
  /** Turns a call record into the one actually sent. */
  prepareCall?: (call: SettingCall, settings: SettingsState) => SettingCall;
}

export interface SettingRegistration extends SettingOptions {
  name: string;
  endpoint: string;
}

// A Map, so a setting named like an object member cannot reach a prototype.
const settings = new Map<string, SettingRegistration>();

/**
 * Keeps a setting in step with the server. Called at start-up, before the binding is shown;
 * registering a name again replaces the earlier registration. Returns a function that removes it.
 */
export function registerSetting(name: string, options: SettingOptions = {}): () => void {
  const registration: SettingRegistration = {
    ...options,
    name,
    endpoint: typeof options.endpoint === 'string' ? options.endpoint : '',
  };
  settings.set(name, registration);
  return () => {
    if (settings.get(name) === registration) settings.delete(name);
  };
}

export function getSettingRegistration(name: string): SettingRegistration | undefined {
  return settings.get(name);
}

/** Every registered setting, in the order of registration. */
export function getSettingRegistrations(): SettingRegistration[] {
  return [...settings.values()];
}
