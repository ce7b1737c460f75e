import { signOut } from '@/state/actions/appActions';

import { signalParams, type GenericSignalHandler } from './signalContext';

/** Resets the running app; `destroy` also wipes its stored data. The phone shell installs it. */
export type AppReset = (destroy: boolean) => void;

let appReset: AppReset | null = null;

export function setAppReset(reset: AppReset | null): void {
  appReset = reset;
}

export function getAppReset(): AppReset | null {
  return appReset;
}

/** Restarts the app; everything after it in the run belongs to the app being torn down. */
export const rebootSignal: GenericSignalHandler = () => {
  appReset?.(false);
};

/**
 * Resets the app by `destroy`: 0 and 2 wipe the stored data, 1 keeps it, anything else does
 * nothing. Without an installed reset a wipe empties the state, which is what it does to it.
 */
export const destructSignal: GenericSignalHandler = (params, context) => {
  const destroy = Number(signalParams(params).destroy);
  if (destroy === 0 || destroy === 1 || destroy === 2) {
    const wipe = destroy !== 1;
    if (appReset) appReset(wipe);
    else if (wipe) context.dispatch(signOut(true));
  }
  context.nextSignal();
};
