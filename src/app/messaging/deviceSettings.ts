import { ACCESS_TOKEN_MARKER } from '@/device/keychain/keychainMarkers';
import { HYDRATE, type SettingCall } from '@/protocol/settings';
import type { SettingsState, StoreState } from '@/state/types';
import { ownValue } from '@/state/util/records';
import type { OperationCondition } from '@/sync/hydrationOperations';
import { registerSetting, type SettingOptions } from '@/sync/settingRegistry';

/** The server endpoint that keeps the device's settings. */
export const DEVICE_ENDPOINT = 'device';

function signedInWith(state: StoreState | false): boolean {
  return state !== false && ownValue(state.settings, ACCESS_TOKEN_MARKER) === true;
}

/**
 * True once the server has stored the access token. Before a fetch with earlier settings to
 * compare, only the moment of signing in counts, so the values are fetched once then and
 * not again on every later settings change.
 */
export const signedIn: OperationCondition = (operation, state, previous) => {
  if (!signedInWith(state)) return false;
  if (operation.action === 'HYDRATE' || previous === false) return true;
  return !signedInWith(previous);
};

/**
 * Fetches at start, as a setting without a condition would, and again right after signing
 * in: before the device has signed in the server does not know it yet and answers without
 * a value, which would otherwise leave the setting empty until the next start.
 */
export const atStartOrSignIn: OperationCondition = (operation, state, previous) =>
  previous === false || signedIn(operation, state, previous);

/**
 * Sends the device's current position along with a switch of location sharing to a mode
 * that shares it; switching sharing off sends nothing more.
 */
export function withDeviceLocation(call: SettingCall, settings: SettingsState): SettingCall {
  if (call.op !== HYDRATE) return call;
  // Pickers may hand the mode over as a numeric text.
  const mode = typeof call.value === 'string' ? Number(call.value) : call.value;
  if (!(typeof mode === 'number' && mode > 0)) return call;
  return { ...call, deviceLocation: ownValue(settings, 'deviceLocation') };
}

/** The settings the device keeps in step with the server, with their options. */
export const deviceSettings: Readonly<Record<string, SettingOptions>> = {
  deviceID: { dehydrate: true, dehydrateProcedure: 'getDeviceID', dehydrateIf: atStartOrSignIn },
  memos: { dehydrate: true, dehydrateIf: signedIn, hydrate: true, hydrateIf: signedIn },
  // Fetched only: a label goes to the server as a post to the labelled plate.
  labels: { dehydrate: true, dehydrateIf: signedIn },
  locationSharing: {
    dehydrate: true,
    dehydrateProcedure: 'locationSharing',
    dehydrateIf: signedIn,
    hydrateProcedure: 'locationSharing',
    hydrateIf: signedIn,
    // The user's own switch: the server shares (or stops sharing) the position at once.
    hydrateAtOnce: true,
    prepareCall: withDeviceLocation,
  },
  convos: { dehydrate: true, dehydrateProcedure: 'getActiveConvos', dehydrateIf: signedIn },
  pushtoken: { hydrate: true, hydrateProcedure: 'setPushtoken', hydrateIf: signedIn },
  deviceLocation: { hydrate: true, hydrateProcedure: 'deviceLocation', hydrateIf: signedIn },
};

/** Registers every device setting on the device endpoint. */
export function registerDeviceSettings(): void {
  for (const [name, options] of Object.entries(deviceSettings)) {
    registerSetting(name, { ...options, endpoint: DEVICE_ENDPOINT });
  }
}
