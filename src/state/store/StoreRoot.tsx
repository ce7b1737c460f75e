import { type ReactNode, useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from './makeStore';

/**
 * Makes the store reachable to everything inside; with persistence, shows the tree only
 * once the persisted slices are back, so no screen starts from empty settings.
 */
export function StoreRoot({ store, children }: { store: AppStore; children?: ReactNode }) {
  const persistor = store.persistor;
  const [ready, setReady] = useState(() => persistor === undefined || persistor.isRestored());
  useEffect(() => {
    if (ready || persistor === undefined) return;
    let live = true;
    void persistor.restored.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [persistor, ready]);
  return <Provider store={store}>{ready ? children : null}</Provider>;
}
