import { useStore } from 'react-redux';

import type { AppStore } from './makeStore';

/**
 * The app store that `StoreRoot` provides. react-redux types its store as a plain Redux
 * store, which knows neither the runtime's members (emitter, persistor, deferred frees) nor
 * its dispatch of functions; the store it holds is the app store itself.
 */
export function useAppStore(): AppStore {
  return useStore() as unknown as AppStore;
}
