import { createContext, useContext } from 'react';

import { type LoadFromStorage, loadNothing } from './pageGate';

/** Published by the page persistence gate; outside one, every load fails. */
export const LoadFromStorageContext = createContext<LoadFromStorage>(loadNothing);

export function useLoadFromStorage(): LoadFromStorage {
  return useContext(LoadFromStorageContext);
}
