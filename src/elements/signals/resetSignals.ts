import { keychain } from '@/platform/keychain';
import { destroyLevel } from '@/templates/signals/appReset';
import { signalParams, type GenericSignalHandler } from '@/templates/signals/signalContext';

import { resetRunningApp } from './appResetting';

/** Resets the app without wiping data; the run ends here. */
export const rebootSignal: GenericSignalHandler = (_params, context) => {
  resetRunningApp(false, context.dispatch);
};

/** The names of the entries a keychain read gave: a list of entries, or a record of them. */
function entryNames(items: unknown): string[] {
  if (Array.isArray(items)) {
    return items
      .map((item) =>
        typeof item === 'object' && item !== null ? (item as { name?: unknown }).name : undefined,
      )
      .filter((name): name is string => typeof name === 'string');
  }
  if (typeof items === 'object' && items !== null) return Object.keys(items);
  return [];
}

/** Deletes every entry of the runtime's keychain service; failures delete what they can. */
export function wipeKeychain(): Promise<void> {
  const service = keychain.defaultService;
  return keychain.getAllItems(service).then(
    (items: unknown) =>
      Promise.all(
        entryNames(items).map((name) => keychain.removeItem(name, service).catch(() => undefined)),
      ).then(() => undefined),
    () => undefined,
  );
}

/**
 * By `destroy`: 0 deletes the keychain entries and, without waiting, resets the app wiping
 * its data; 1 resets keeping the data; 2 wipes the data and keeps the keychain. Any other
 * value does nothing. Then the run goes on.
 */
export const destructSignal: GenericSignalHandler = (params, context) => {
  const level = destroyLevel(signalParams(params).destroy);
  if (level === 0) {
    void wipeKeychain();
    resetRunningApp(true, context.dispatch);
  } else if (level === 1) {
    resetRunningApp(false, context.dispatch);
  } else if (level === 2) {
    resetRunningApp(true, context.dispatch);
  }
  context.nextSignal();
};
