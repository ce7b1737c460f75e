import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/state/store/makeStore';

import { createOutboxPage } from './pageFactory';

/** The page factory over the store of the tree: (path, data, verb, copy-from path) → path. */
export function usePageFactory(): (
  path: string,
  data?: Record<string, unknown>,
  verb?: string | null,
  copyFrom?: string,
) => string {
  const store = useStore() as unknown as AppStore;
  return useCallback(
    (path, data = {}, verb = 'PUT', copyFrom) =>
      createOutboxPage(store, path, data, verb, copyFrom),
    [store],
  );
}
