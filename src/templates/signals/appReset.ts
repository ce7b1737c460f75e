import { resetApp, shellMounted } from '@/runtime/shell/resetApp';
import { signOut } from '@/state/actions/appActions';

import { signalParams, type GenericSignalHandler } from './signalContext';

/** Resets the running app; `destroy` also wipes its stored data. */
export type AppReset = (destroy: boolean) => void;

/** The mounted phone shell's reset; none while no shell is mounted. */
export function getAppReset(): AppReset | null {
  return shellMounted() ? resetApp : null;
}

/** Restarts the app; everything after it in the run belongs to the app being torn down. */
export const rebootSignal: GenericSignalHandler = () => {
  getAppReset()?.(false);
};

/**
 * `destroy` as one of 0, 1 and 2 (a number or its text); anything else is none of them, so a
 * missing, empty or false value never counts as 0 and wipes the stored data.
 */
export function destroyLevel(value: unknown): 0 | 1 | 2 | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const trimmed = text.trim();
  return trimmed === '0' ? 0 : trimmed === '1' ? 1 : trimmed === '2' ? 2 : undefined;
}

/**
 * Resets the app by `destroy`: 0 and 2 wipe the stored data, 1 keeps it, anything else does
 * nothing. Without an installed reset a wipe empties the state, which is what it does to it.
 */
export const destructSignal: GenericSignalHandler = (params, context) => {
  const destroy = destroyLevel(signalParams(params).destroy);
  if (destroy !== undefined) {
    const wipe = destroy !== 1;
    const reset = getAppReset();
    if (reset) reset(wipe);
    else if (wipe) context.dispatch(signOut(true));
  }
  context.nextSignal();
};
