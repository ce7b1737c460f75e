import { type ReactNode, useEffect, useState } from 'react';

import { useAppStore } from '@/state/store/useAppStore';

import { LoadFromStorageContext } from './LoadFromStorageContext';
import { createPageGate } from './pageGate';
import type { PersistenceFactory } from './pageStoreTypes';

/**
 * Mirrors page records into the page store made by `persistence` and publishes
 * `loadFromStorage`. Each mount makes a fresh page store and a gate that is not signed out.
 */
export function PagePersistenceGate({
  persistence,
  children,
}: {
  persistence?: PersistenceFactory;
  children?: ReactNode;
}) {
  const store = useAppStore();
  const [gate] = useState(() =>
    createPageGate(persistence?.({ dispatch: (action) => store.dispatch(action) }), store.address),
  );
  useEffect(() => gate.attach(store.emitter), [gate, store]);
  return (
    <LoadFromStorageContext.Provider value={gate.loadFromStorage}>
      {children}
    </LoadFromStorageContext.Provider>
  );
}
