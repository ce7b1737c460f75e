import { useStore } from 'react-redux';

import type { AppStore } from './makeStore';

/** The app store that `StoreRoot` provides, with the runtime's members and dispatch. */
export const useAppStore = useStore.withTypes<AppStore>();
