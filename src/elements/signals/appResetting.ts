import { signOut } from '@/state/actions/appActions';
import type { StoreAction } from '@/state/types';
import { getAppReset } from '@/templates/signals/appReset';

/**
 * Resets the running app through the reset the phone shell installed. Without a shell a
 * wipe still empties the state, which is what a wipe does to it.
 */
export function resetRunningApp(
  destroy: boolean,
  dispatch?: (action: StoreAction) => unknown,
): void {
  const reset = getAppReset();
  if (reset) reset(destroy);
  else if (destroy) dispatch?.(signOut(true));
}
